/*
 * Checks the calendar day arithmetic in local time: listing the midnights of a range, flooring a
 * time to its day and comparing days. Ranges that cross month ends, leap days and clock changes
 * are covered, since adding a fixed 24 hours would go wrong there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarUtil, InvalidParameterException } from '../../../src/supplement_food/calendarUtil.ts';

/**
 * Takes months from 1, unlike `Date`, and returns local time in milliseconds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();
const days = (list: Date[]) => list.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`);

describe('CalendarUtil.buildCalendar2', () => {
  // The start day is included at its midnight and the end day is left out: 30 January 10:00 to 2
  // February gives 30 January, 31 January and 1 February.
  it.each([
    ['the same day', at(2024, 5, 6, 9), at(2024, 5, 6, 22), []],
    ['across a month end', at(2025, 1, 30, 10), at(2025, 2, 2), ['2025-1-30 0:0', '2025-1-31 0:0', '2025-2-1 0:0']],
    ['across a year end', at(2024, 12, 31, 18), at(2025, 1, 2, 7), ['2024-12-31 0:0', '2025-1-1 0:0']],
    ['across 29 February', at(2024, 2, 28, 23, 59), at(2024, 3, 1, 0, 0, 0, 1), ['2024-2-28 0:0', '2024-2-29 0:0']],
  ])('%s', (_name, from, to, expected) => {
    expect(days(CalendarUtil.buildCalendar2(from, to))).toEqual(expected);
  });

  it('refuses a range given backwards, naming both ends', () => {
    const from = at(2024, 5, 6, 12);
    const call = () => CalendarUtil.buildCalendar2(from, from - 1);
    expect(call).toThrow(InvalidParameterException);
    expect(call).toThrow(`'to' ${from - 1} is smaller than 'from' ${from}`);
  });
});

describe('CalendarUtil across daylight-saving changes', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  it.each([
    ['Europe/Berlin', 2024, 3, 30, 4],
    ['Europe/Berlin', 2024, 10, 26, 4],
    ['America/New_York', 2024, 3, 9, 4],
  ])('%s from %i-%i-%i: one midnight per calendar day', (tz, y, m, d, n) => {
    // Must be set before `at` runs, because `at` reads the local time zone.
    process.env.TZ = tz;
    const list = CalendarUtil.buildCalendar2(at(y, m, d, 12), at(y, m, d + n, 12));
    // `Date` carries extra days into the next month, so 30 March plus 3 becomes 2 April at local
    // midnight.
    expect(days(list)).toEqual(Array.from({ length: n }, (_, i) => days([new Date(y, m - 1, d + i)])[0]));
    // One of the steps is 23 or 25 hours long; the list still ends a day short of `to`.
    const steps = list.slice(1).map((day, i) => (day.getTime() - list[i].getTime()) / 3_600_000);
    expect(steps.some((h) => h !== 24)).toBe(true);
  });
});

describe('CalendarUtil days', () => {
  it('floors the first and the last millisecond of a day to the same midnight', () => {
    const first = CalendarUtil.floorTimeMs(at(2024, 7, 15));
    const last = CalendarUtil.floorTimeMs(at(2024, 7, 15, 23, 59, 59, 999));
    expect(first.getTime()).toBe(last.getTime());
    expect(first.getTime()).toBe(at(2024, 7, 15));
  });

  it('compares calendar days, not times', () => {
    expect(CalendarUtil.isSameDay(new Date(at(2024, 7, 15, 0, 0)), new Date(at(2024, 7, 15, 23, 59)))).toBe(true);
    expect(CalendarUtil.isSameDay(new Date(at(2024, 7, 15, 23, 59)), new Date(at(2024, 7, 16, 0, 0)))).toBe(false);
    expect(CalendarUtil.isSameDay(new Date(at(2024, 7, 15)), new Date(at(2024, 8, 15)))).toBe(false);
    expect(CalendarUtil.isToday(new Date())).toBe(true);
    // Two days back rather than one: on a 25-hour day, 24 hours before late evening is still the
    // same date.
    expect(CalendarUtil.isToday(new Date(Date.now() - 86_400_000 * 2))).toBe(false);
  });
});
