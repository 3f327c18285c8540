/*
 * Checks the date dialogs of the dev host. Calling ask adds a dialog to the open store and returns
 * a promise; answering the dialog settles the promise and takes it off the list. Days travel as
 * year-month-day text and times as local milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerDialogs, isPickable, localMidnight, toDateInput } from '../../../../devhost/app/datePickerDialogs.ts';
import { datePickerChannel } from '../../../../devhost/app/methods/datePicker.ts';
import { ChannelError } from '../../../../devhost/app/moduleLink.ts';

describe('date picker dialogs', () => {
  it('limits the days to the asked range and starts inside it', () => {
    const dialogs = new DatePickerDialogs();
    // Takes months from 1 while Date counts from 0. Building from local parts keeps the expected
    // days right in any time zone.
    const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
    // The default, 1 June 2025, lies past the end, so the dialog starts on 2024-02-29. Hours do
    // not matter: a range from 15:00 still allows 10 January.
    void dialogs.ask('t', at(2024, 1, 10, 15), at(2024, 2, 29, 23), at(2025, 6, 1));
    void dialogs.ask('t', null, null, null);
    const [ranged, open] = dialogs.open.get();
    expect(ranged).toMatchObject({ min: '2024-01-10', max: '2024-02-29', initial: '2024-02-29' });
    expect(open).toMatchObject({ min: null, max: null, initial: toDateInput(Date.now()) });

    for (const [day, ok] of [['2024-01-09', false], ['2024-01-10', true], ['2024-02-29', true], ['2024-03-01', false], ['2024-02-30', false], ['', false]] as const) {
      expect(isPickable(day, ranged), day).toBe(ok);
    }
  });

  it('answers local midnight of the chosen day and closes the dialog', async () => {
    const dialogs = new DatePickerDialogs();
    const answer = dialogs.ask('t', null, null, null);
    dialogs.open.get()[0].answer(localMidnight('2024-03-05'));
    expect(await answer).toBe(new Date(2024, 2, 5).getTime());
    expect(dialogs.open.get()).toEqual([]);
  });

  it('fails the call at once, opening nothing, while the failing switch is on', () => {
    const dialogs = new DatePickerDialogs();
    const channel = datePickerChannel(dialogs);
    dialogs.failing.set(true);
    // The call throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => channel.showDatePicker({ title: '选择添加时间', startTime: '1', endTime: '2', defaultTime: '2' })).toThrow(ChannelError);
    expect(dialogs.open.get()).toEqual([]);
    dialogs.failing.set(false);
    void channel.showDatePicker({ title: '选择添加时间' });
    expect(dialogs.open.get()).toHaveLength(1);
  });
});
