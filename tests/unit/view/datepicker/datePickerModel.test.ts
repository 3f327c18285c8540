/*
 * Checks how the year, month and day wheels of the date picker stay consistent with each other and
 * with the first and last allowed dates. The setters take positions in a wheel, not calendar
 * numbers, and a change on one wheel can move the current date and rebuild the wheels to its
 * right. The expected values therefore cover the texts, the indices and the resulting date
 * together. The last group checks the locale table that supplies the labels.
 */
import { describe, expect, it } from 'vitest';
import { calcDateCount, DatePickerModel } from '../../../../src/view/datepicker/datePickerModel.ts';
import { i18nObjInLocale, LocaleType } from '../../../../src/view/datepicker/i18nModel.ts';

/**
 * Reads the date in local time and adds 1 to the month, because `Date` counts months from 0 while
 * the expected strings count from 1.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const zh = (currentTime: Date, minTime?: Date, maxTime?: Date) => new DatePickerModel({ currentTime, minTime, maxTime, locale: LocaleType.zh });
/**
 * Sums up a model for one comparison: all years, all months, the first and last day only, then the
 * three selected indices.
 */
const wheels = (m: DatePickerModel) => [m.yearTexts, m.monthTexts, [m.dayTexts[0], m.dayTexts[m.dayTexts.length - 1]], [m.yearIndex, m.monthIndex, m.dayIndex]];

describe('calcDateCount', () => {
  // Months count from 1 here, unlike in `Date`. 2000 is a leap year because 400 divides it; 1900
  // is not, since 100 divides it but 400 does not.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 7, 31],
    [2023, 8, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(calcDateCount(y, m)).toBe(n));
});

describe('DatePickerModel', () => {
  it('bounds the wheels by the first and last dates and follows a change of year', () => {
    // Starts at 20 March 2020, allowed from 15 March 2020 to 10 February 2021. The day wheel
    // begins at 15, so day 20 has index 5.
    const m = zh(new Date(2020, 2, 20, 10), new Date(2020, 2, 15), new Date(2021, 1, 10, 23));
    expect(wheels(m)).toEqual([['2020年', '2021年'], ['3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'], ['15日', '31日'], [0, 0, 5]]);
    // The same day in 2021 would be 20 March, past the last date, so the model moves to 10
    // February. The months shrink to two and the days to ten.
    m.setLeftIndex(1);
    expect(day(m.currentTime)).toBe('2021-2-10');
    expect(wheels(m)).toEqual([['2020年', '2021年'], ['1月', '2月'], ['1日', '10日'], [1, 1, 9]]);
    // January 2021 is neither the first nor the last allowed month, so its day wheel has all 31
    // entries.
    m.setMiddleIndex(0);
    expect(day(m.currentTime)).toBe('2021-1-10');
    expect(m.dayTexts).toHaveLength(31);
  });

  // The day is cut to the length of the new month before the date is set; otherwise `Date` would
  // roll 29 February 2021 over to 1 March. The day wheel starts at 1 in these cases, so the index
  // is the day minus 1.
  it.each([
    ['29 February to a common year', new Date(2020, 1, 29), (m: DatePickerModel) => m.setLeftIndex(1), '2021-2-28', 27],
    ['29 February to a leap year', new Date(2020, 1, 29), (m: DatePickerModel) => m.setLeftIndex(4), '2024-2-29', 28],
    ['31 January to April', new Date(2021, 0, 31), (m: DatePickerModel) => m.setMiddleIndex(3), '2021-4-30', 29],
    ['31 March to February of a leap year', new Date(2024, 2, 31), (m: DatePickerModel) => m.setMiddleIndex(1), '2024-2-29', 28],
  ])('%s', (_name, start, change, expected, dayIndex) => {
    const m = zh(start, new Date(2020, 0, 1), new Date(2030, 11, 31));
    change(m);
    expect(day(m.currentTime)).toBe(expected);
    expect(m.dayIndex).toBe(dayIndex);
  });

  it.each([
    ['after the last date starts on it', new Date(2030, 5, 1), '2024-6-5'],
    ['before the first date starts on it', new Date(2000, 5, 1), '2024-5-1'],
  ])('a current time %s', (_name, current, expected) => {
    const m = zh(current, new Date(2024, 4, 1), new Date(2024, 5, 5, 18));
    expect(day(m.currentTime)).toBe(expected);
    // Checks that the selected index agrees with the date: 5 June is entry 4 of its wheel and
    // reads 5日.
    expect(m.rightStringAtIndex(m.dayIndex)).toBe(`${expected.split('-')[2]}日`);
  });

  it('never offers a day after the last date; a month change keeps the time of day unless clamped', () => {
    const now = new Date(2024, 5, 5, 18, 30);
    const m = zh(now, new Date(2024, 3, 20), now);
    expect([m.monthTexts, m.dayTexts.at(-1)]).toEqual([['4月', '5月', '6月'], '5日']);
    // The month wheel starts in April, so index 1 is May. May lies wholly inside the range and
    // offers all 31 days, and 18:30 is not lost.
    m.setMiddleIndex(1);
    expect([day(m.currentTime), m.currentTime.getHours(), m.dayTexts.at(-1)]).toEqual(['2024-5-5', 18, '31日']);
    // 5 April lies before the first date, 20 April.
    m.setMiddleIndex(0);
    expect([m.dayTexts[0], m.dayTexts.at(-1), day(m.currentTime), m.dayIndex]).toEqual(['20日', '30日', '2024-4-20', 0]);
  });

  it('a day change is not clamped; strings outside the wheels are null', () => {
    const m = zh(new Date(2024, 5, 10), new Date(2024, 0, 1), new Date(2024, 11, 31));
    m.setRightIndex(0);
    expect(day(m.currentTime)).toBe('2024-6-1');
    // Each index is just outside its wheel: before the first year, after the twelfth month at 11,
    // and after 30 June at 29.
    expect([m.leftStringAtIndex(-1), m.middleStringAtIndex(12), m.rightStringAtIndex(30)]).toEqual([null, null, null]);
  });

  it('defaults to English between 1970 and 2049; UTC dates stay UTC', () => {
    const m = new DatePickerModel({ currentTime: new Date(2021, 2, 15) });
    expect([m.yearTexts[0], m.yearTexts.at(-1), m.middleStringAtIndex(m.monthIndex), m.rightStringAtIndex(m.dayIndex)]).toEqual(['1970', '2049', 'March', '15']);
    // At 23:00 UTC on 31 January it is already February in zones east of UTC, so reading local
    // fields there would start from the wrong month.
    const u = new DatePickerModel({ currentTime: new Date(Date.UTC(2021, 0, 31, 23)), utc: true });
    u.setMiddleIndex(1);
    expect(u.currentTime.toISOString()).toBe('2021-02-28T23:00:00.000Z');
  });

  it('labels Korean and Japanese entries in their own way', () => {
    const ko = new DatePickerModel({ currentTime: new Date(2021, 2, 15), locale: LocaleType.ko });
    const jp = new DatePickerModel({ currentTime: new Date(2021, 2, 15), locale: LocaleType.jp });
    expect([ko.leftStringAtIndex(ko.yearIndex), ko.middleStringAtIndex(ko.monthIndex), ko.rightStringAtIndex(ko.dayIndex)]).toEqual(['2021년', '3월', '15일']);
    expect([jp.leftStringAtIndex(jp.yearIndex), jp.middleStringAtIndex(jp.monthIndex), jp.rightStringAtIndex(jp.dayIndex)]).toEqual(['2021年', '3月', '15日']);
  });
});

describe('translation table', () => {
  it('has the zh row in full', () => {
    expect(i18nObjInLocale(LocaleType.zh)).toEqual({
      cancel: '取消',
      done: '确定',
      today: '今天',
      monthShort: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
      monthLong: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am: '上午',
      pm: '下午',
    });
    // The day names start on Monday, whereas `Date.getDay` counts from Sunday.
    expect(i18nObjInLocale(LocaleType.en).day).toEqual(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
  });

  it('has a full row for every locale, in table order', () => {
    // Fixes both the locale codes and their order, so adding or moving a locale means changing
    // this string too.
    expect(Object.values(LocaleType).join(' ')).toBe('en mn fa zh tw nl ru it fr gr es pl pt ko kk ar tr az jp de da bn vi hy id bg eu cat th si no sq sv');
    for (const locale of Object.values(LocaleType)) {
      const row = i18nObjInLocale(locale);
      // The second argument of `expect` names the locale in a failure, which the loop would
      // otherwise hide.
      expect([row.monthShort.length, row.monthLong.length, row.day.length], locale).toEqual([12, 12, 7]);
      expect([row.cancel, row.done, row.today, ...row.monthLong].every((t) => t.length > 0), locale).toBe(true);
    }
    expect(i18nObjInLocale(LocaleType.de).monthLong[2]).toBe('März');
  });
});
