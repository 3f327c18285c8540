// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { ScreenMetricsPort } from '../../../src/platform/device/screenMetrics.ts';
import { SupplementFoodController } from '../../../src/supplement_food/controller/supplementFoodController.ts';
import { SupplementaryFoodCalendarItem } from '../../../src/supplement_food/model/supplementFoodItems.ts';
import { SupplementaryFoodScheduleCard } from '../../../src/supplement_food/model/supplementaryFoodRecords.ts';
import { CalendarCardView, type CalendarModals } from '../../../src/supplement_food/page/calendarCardView.tsx';
import { FakeHost } from '../support/fakeHost.ts';
import { mount } from '../support/render.tsx';

/**
 * Built from local date parts, so the day labels expected below hold in any time zone.
 */
const NOW = new Date(2024, 4, 20, 10, 30).getTime();
const ADD_API = '/parenting/supplementary/schedule/record/add';

/**
 * Stands in for the card's dialogs and writes each call to a log, so the tests can check both what
 * was shown and in what order.
 */
function fakeModals() {
  const log: string[] = [];
  let onClosed: (() => void) | undefined;
  const modals: CalendarModals & { log: string[]; picked: number | undefined; dismiss(): void } = {
    log,
    picked: undefined,
    // Reads picked when called, so a test can set the answer after creating the modals. Left
    // unset, it answers undefined.
    pickDate: async (min, max, current) => {
      log.push(`pick(${min},${max},${current})`);
      return modals.picked;
    },
    // Returns the function that closes the dialog. The closed callback is cleared once used, so it
    // runs once per opening, whether the card closes the dialog or a tap outside does.
    showGenerating: (closed) => {
      log.push('open');
      onClosed = closed;
      return () => {
        log.push('close');
        onClosed?.();
        onClosed = undefined;
      };
    },
    // A tap outside the dialog.
    dismiss: () => {
      log.push('dismissed');
      onClosed?.();
      onClosed = undefined;
    },
  };
  return modals;
}

/**
 * A plan without start or end dates, so the card shows its start button and no strip. The earliest
 * day on offer is ten days before now.
 */
const notStarted = () => new SupplementaryFoodCalendarItem(102, SupplementaryFoodScheduleCard.fromJson({ logTrackInfo: 'new', addTips: '还没有开始', btnTitle: '开始辅食计划', pickStartTimestamp: NOW - 10 * 86_400_000 }));

describe('calendar card', () => {
  let host: FakeHost;
  let controller: SupplementFoodController;

  beforeEach(() => {
    // Only these are faked. requestAnimationFrame stays real, and frameDrawn below waits on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    host = new FakeHost();
    Cloudcommand.resetForTest();
    controller = new SupplementFoodController();
    // 1125 physical pixels at a ratio of 3 make a screen 375 wide, so one day cell is 375 / 7.
    ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    ScreenMetricsPort.setForTest(undefined);
    // The toast sits in the document, outside the mounted root, so one left over could be read by
    // the next test.
    document.querySelector('.toast-host')?.remove();
  });

  // Leaves the card waiting on the host's date picker, which each test then answers or fails.
  const tapStart = async (root: HTMLElement) => {
    (root.querySelector('.calendar-start-button') as HTMLElement).click();
    await FakeHost.settle();
  };
  // Replies to the latest picker call by its id. A value of 0 stands for a cancel.
  const answerPicker = async (value: number) => {
    host.reply(host.lastCall('showDatePicker').id, value);
    await FakeHost.settle();
  };
  // Finds the latest add request by its API, because other host calls may have been made after it.
  // A null body is a reply without content.
  const answerAdd = async (body: string | null) => {
    host.reply(host.calls.filter((c) => c.args?.api === ADD_API).at(-1)!.id, body);
    await FakeHost.settle();
  };
  const toast = () => document.querySelector('.toast')?.textContent;

  it('asks the host picker from the earliest day to now, and a cancel starts nothing', async () => {
    const modals = fakeModals();
    const { root } = mount(<CalendarCardView item={notStarted()} controller={controller} modals={modals} />);
    await tapStart(root);
    // The host gets its times as strings, and the picker opens on the current time, which is also
    // the latest allowed.
    expect(host.lastCall('showDatePicker').args).toEqual({ startTime: String(NOW - 10 * 86_400_000), endTime: String(NOW), defaultTime: String(NOW), title: '选择添加时间' });
    expect(host.lastCall('logEvent').args).toMatchObject({ bhv: 'Click', logTrackInfo: 'new', logExtInfo: { Type1: 'button', Id1: 'start' } });
    // After the cancel no request goes out and no dialog of either kind has opened.
    await answerPicker(0);
    expect(host.calls.filter((c) => c.args?.api === ADD_API)).toEqual([]);
    expect(modals.log).toEqual([]);
  });

  it('a host picker that fails shows the module\'s own; its date starts the plan', async () => {
    const modals = fakeModals();
    modals.picked = NOW - 86_400_000;
    const { root } = mount(<CalendarCardView item={notStarted()} controller={controller} modals={modals} />);
    await tapStart(root);
    // A failed call is not a cancel: the card turns to its own picker with the same limits, this
    // time as numbers.
    host.fail(host.lastCall('showDatePicker').id, 'unavailable');
    await FakeHost.settle();
    expect(modals.log).toEqual([`pick(${NOW - 10 * 86_400_000},${NOW},${NOW})`, 'open']);
    // The date sent is the one the module's picker gave, a day before now, and bid is the id the
    // item was made with.
    expect(host.calls.find((c) => c.args?.api === ADD_API)?.args.params).toEqual({ bid: 102, date: NOW - 86_400_000 });
  });

  it.each([
    [80, 920],
    [300, 0],
  ])('a reply %i ms after the dialog opened closes it %i ms later', async (after, more) => {
    // A reply after 80 ms has to wait until the dialog has been up for 1000 ms, so it is checked 1
    // ms before that point and at it. After 300 ms the dialog closes with the reply and no timer
    // is advanced.
    const modals = fakeModals();
    const { root } = mount(<CalendarCardView item={notStarted()} controller={controller} modals={modals} />);
    await tapStart(root);
    await answerPicker(NOW);
    vi.advanceTimersByTime(after);
    await answerAdd('{"rc": 0}');
    if (more > 0) {
      expect(modals.log).toEqual(['open']);
      vi.advanceTimersByTime(more - 1);
      expect(modals.log).toEqual(['open']);
      vi.advanceTimersByTime(1);
    }
    expect(modals.log).toEqual(['open', 'close']);
  });

  it('success: the home is told, the day cache is emptied and the next day request rebuilds the strip', async () => {
    const modals = fakeModals();
    const item = notStarted();
    const { root } = mount(<CalendarCardView item={item} controller={controller} modals={modals} />);
    await tapStart(root);
    await answerPicker(NOW);
    // Dismissed by a tap outside before the reply: the success handling still runs.
    modals.dismiss();
    await answerAdd('{"rc": 0}');
    // The message to the home page carries bid as a string, while the requests carry it as a
    // number.
    expect(host.lastCall('sendMessage').args).toEqual({ what: 'refresh_parent_home', args: { bid: '102' } });
    // With the cached card gone, what the strip shows next has to come from the reply to the day
    // request below.
    expect(item.cardInfo).toBeUndefined();
    const day = host.lastCall('runGet');
    expect(day.args).toEqual({ api: '/parenting/supplementary/schedule/date/day', params: { bid: 102, date: NOW } });
    const start = new Date(2024, 4, 1).getTime();
    // The end date itself is left out, so 1 May to 29 May makes 28 days.
    host.reply(day.id, JSON.stringify({ rc: 0, scheduleCard: { startTimestamp: start, endTimestamp: new Date(2024, 4, 29).getTime(), tips: '第20天', timesList: [{ timesTitle: '早餐', mealList: [{ mealTitle: '米粉' }] }] } }));
    await FakeHost.settle();
    // The days out of sight are made once the main thread is idle.
    await vi.advanceTimersByTimeAsync(100);
    expect(root.querySelectorAll('.calendar-day')).toHaveLength(28);
    expect(root.querySelector('.calendar-day.selected')?.getAttribute('aria-description')).toBe('5月20日');
    expect(root.querySelector('.day-tips')?.textContent).toBe('第20天');
    // 20 May is index 19, and the strip opens three cells before it: 19 − 3 = 16.
    expect(item.scrollOffset).toBeCloseTo((375 / 7) * 16, 6);
    // The dialog was already gone when the reply came, so the card must not close it a second
    // time.
    expect(modals.log).toEqual(['open', 'dismissed']);
  });

  // An rc other than 0 and an absent body both count as failure. The server's own text wins when
  // there is one; otherwise the general network message is shown.
  it.each([
    ['the reply\'s errorInfo', '{"rc": 3, "errorInfo": "宝宝资料不完整"}', '宝宝资料不完整'],
    ['the network toast without one', '{"rc": 3}', '网络不给力，请稍后再试'],
    ['the network toast for no body', null, '网络不给力，请稍后再试'],
  ])('a failed start shows %s and keeps the invitation', async (_name, body, text) => {
    const modals = fakeModals();
    const item = notStarted();
    const { root } = mount(<CalendarCardView item={item} controller={controller} modals={modals} />);
    await tapStart(root);
    await answerPicker(NOW);
    await answerAdd(body);
    expect(toast()).toBe(text);
    // The home page is told of successful starts only, and the button stays so the user can try
    // again.
    expect(host.callsOf('sendMessage')).toEqual([]);
    expect(root.querySelector('.calendar-start-button')).not.toBeNull();
  });

  it('closing the card with a start in flight cancels it and closes the dialog', async () => {
    const modals = fakeModals();
    const view = mount(<CalendarCardView item={notStarted()} controller={controller} modals={modals} />);
    await tapStart(view.root);
    await answerPicker(NOW);
    // Still short of the second a quick reply would wait for, and no reply has come at all: the
    // close below is due to the unmount alone.
    vi.advanceTimersByTime(500);
    view.unmount();
    expect(modals.log).toEqual(['open', 'close']);
    // The reply arrives after the card has gone and must have no effect, so no refresh is sent for
    // it.
    await answerAdd('{"rc": 0}');
    expect(host.callsOf('sendMessage')).toEqual([]);
  });

  const DAY_API = '/parenting/supplementary/schedule/date/day';
  // Carries no start or end date, unlike the reply that follows a start, so it brings only the
  // tips and meals of one day.
  const dayReply = (tips: string) => JSON.stringify({ rc: 0, scheduleCard: { tips, timesList: [{ timesTitle: '早餐', mealList: [{ mealTitle: '米粉' }] }] } });
  // Takes the call to answer as an argument, so a test can reply to an older request after newer
  // events.
  const answerDay = async (call: { id: number }, tips: string) => {
    host.reply(call.id, dayReply(tips));
    await FakeHost.settle();
  };
  const selected = (root: HTMLElement) => root.querySelector('.calendar-day.selected')?.getAttribute('aria-description');

  // The frame's animation callback is real; the task it queues runs on the test clock.
  const frameDrawn = async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await vi.advanceTimersByTimeAsync(1);
  };

  it('logs the first day\'s meals once the frame that shows them is drawn, and not if the card goes first', async () => {
    // Builds a new card for each mount, so the second one fetches its day afresh and does not
    // reuse the first one's.
    const card = () => SupplementaryFoodScheduleCard.fromJson({ logTrackInfo: 'plan', startTimestamp: new Date(2024, 4, 1).getTime(), endTimestamp: new Date(2024, 4, 29).getTime() });
    const mealViews = () => host.callsOf('logEvent').filter((c) => c.args.bhv === 'View').map((c) => c.args.page);
    const shown = mount(<CalendarCardView item={new SupplementaryFoodCalendarItem(101, card())} controller={controller} modals={fakeModals()} />);
    await FakeHost.settle();
    await answerDay(host.lastCall('runGet'), '第20天');
    expect(shown.root.querySelector('.day-tips')?.textContent).toBe('第20天');
    // The day is already in the document here, but its view event waits for the frame to be drawn.
    expect(mealViews()).toEqual([]);
    await frameDrawn();
    expect(mealViews()).toEqual(['Lib_Baby_Food']);

    const gone = mount(<CalendarCardView item={new SupplementaryFoodCalendarItem(101, card())} controller={controller} modals={fakeModals()} />);
    await FakeHost.settle();
    await answerDay(host.lastCall('runGet'), '第20天');
    // Unmounted between the reply and the frame, so the queued log must be dropped. The list keeps
    // its one entry from the first card.
    gone.unmount();
    await frameDrawn();
    expect(mealViews()).toEqual(['Lib_Baby_Food']);
  });

  it('a late reply of a day left for a day at hand does not take the selection back', async () => {
    const card = SupplementaryFoodScheduleCard.fromJson({ logTrackInfo: 'plan', startTimestamp: new Date(2024, 4, 1).getTime(), endTimestamp: new Date(2024, 4, 29).getTime() });
    const { root } = mount(<CalendarCardView item={new SupplementaryFoodCalendarItem(101, card)} controller={controller} modals={fakeModals()} />);
    await FakeHost.settle();
    await answerDay(host.lastCall('runGet'), '第20天');
    expect(selected(root)).toBe('5月20日');
    // Another day is asked for, and before its reply the user goes back to the day already fetched.
    (root.querySelector('[aria-description="5月25日"]') as HTMLElement).click();
    await FakeHost.settle();
    // Kept so that it can be answered after the selection has moved back.
    const late = host.lastCall('runGet');
    expect(late.args).toMatchObject({ api: DAY_API, params: { date: new Date(2024, 4, 25).getTime() } });
    (root.querySelector('[aria-description="5月20日"]') as HTMLElement).click();
    await FakeHost.settle();
    // One request for the first day and one for the 25th. Going back to the 20th uses the day
    // already fetched, so no newer request exists whose reply could put the selection right
    // afterwards.
    expect(host.callsOf('runGet').filter((c) => c.args?.api === DAY_API)).toHaveLength(2);
    // The late reply is for a day no longer wanted, so neither the selected cell nor the tips may
    // change.
    await answerDay(late, '第25天');
    expect(selected(root)).toBe('5月20日');
    expect(root.querySelector('.day-tips')?.textContent).toBe('第20天');
  });
});
