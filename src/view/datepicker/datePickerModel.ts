/*
 * Keeps one date and the rows of three wheels that pick its year, month and day. The constructor
 * clamps the starting date, fills the rows and derives the selected indexes from it. After that
 * each setter turns a row index into a new currentTime and refills only what depends on it: the
 * year setter months and days, the month setter days, the day setter nothing. Rows begin at the
 * first value the bounds allow, so an index has meaning only together with the current year and
 * month.
 */
import { i18nObjInLocale, LocaleType } from './i18nModel.ts';

// 31-day months, whatever the name says.
const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** Days in `month` (1–12) of `year`. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  // Century years are leap only when divisible by 400: 2000 and 2024 give 29, 1900 gives 28.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

interface Fields {
  year: number;
  month: number;
  day: number;
}

/** Reads and makes dates in local time, or in UTC for a date given as UTC. */
class DateSpace {
  constructor(readonly utc: boolean) {}

  /**
   * Months count from 1 here, while Date counts them from 0; withDay takes the 1 off again.
   */
  fields(d: Date): Fields {
    return this.utc ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() } : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  /** The same time of day as `d` on another day. */
  withDay(d: Date, { year, month, day }: Fields): Date {
    const r = new Date(d.getTime());
    // Year, month and day go in together. Setting the month alone on 31 January would overflow
    // February and land in March.
    if (this.utc) r.setUTCFullYear(year, month - 1, day);
    else r.setFullYear(year, month - 1, day);
    return r;
  }
}

/** Three wheels of equal width, each with its selected row. */
export abstract class CommonPickerModel {
  yearIndex = 0;
  monthIndex = 0;
  dayIndex = 0;

  layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }
}

export interface DatePickerModelOptions {
  currentTime?: Date;
  maxTime?: Date;
  minTime?: Date;
  locale?: LocaleType;
  /** Whether the dates are UTC dates; local otherwise. */
  utc?: boolean;
}

/** The year, month and day wheels, bounded by `minTime` and `maxTime`. */
export class DatePickerModel extends CommonPickerModel {
  yearTexts: string[] = [];
  monthTexts: string[] = [];
  dayTexts: string[] = [];
  currentTime: Date;
  readonly locale: LocaleType;
  readonly maxTime: Date;
  readonly minTime: Date;
  private readonly space: DateSpace;

  constructor({ currentTime, maxTime, minTime, locale, utc = false }: DatePickerModelOptions = {}) {
    super();
    // Must come before clamping and filling, which lead to reads through it.
    this.space = new DateSpace(utc);
    this.locale = locale ?? LocaleType.en;
    this.maxTime = maxTime ?? (utc ? new Date(Date.UTC(2049, 11, 31)) : new Date(2049, 11, 31));
    this.minTime = minTime ?? (utc ? new Date(Date.UTC(1970, 0, 1)) : new Date(1970, 0, 1));
    // Clamped before any rows are filled, because the month and day rows depend on the current
    // year and month.
    this.currentTime = this.clamp(currentTime ?? new Date());
    this.fillYears();
    this.fillMonths();
    this.fillDays();
    this.followCurrent();
  }

  /**
   * Null for an index off either end of the rows; the other two lookups do the same.
   */
  leftStringAtIndex(i: number): string | null {
    return this.yearTexts[i] ?? null;
  }

  middleStringAtIndex(i: number): string | null {
    return this.monthTexts[i] ?? null;
  }

  rightStringAtIndex(i: number): string | null {
    return this.dayTexts[i] ?? null;
  }

  /**
   * Only 29 February can be missing in another year, so it becomes the 28th there. Clamping may
   * then move month and day too: with a minimum of 10 May 2020, going from 1 March 2021 to row 0
   * gives 1 March 2020, clamped to 10 May, and both lower wheels end at index 0.
   */
  setLeftIndex(i: number): void {
    this.yearIndex = i;
    const year = this.space.fields(this.minTime).year + i;
    const { month, day } = this.current;
    const next = month === 2 && day === 29 ? { year, month, day: calcDateCount(year, 2) } : { year, month, day };
    this.currentTime = this.clamp(this.space.withDay(this.currentTime, next));
    this.fillMonths();
    this.fillDays();
    this.followCurrent();
  }

  setMiddleIndex(i: number): void {
    this.monthIndex = i;
    const { year, day } = this.current;
    const month = this.firstMonth() + i;
    // The day is cut to the month's length first, so 31 May turned to June gives 30 June, not 1
    // July.
    this.currentTime = this.clamp(this.space.withDay(this.currentTime, { year, month, day: Math.min(day, calcDateCount(year, month)) }));
    this.fillDays();
    this.followCurrent();
  }

  setRightIndex(i: number): void {
    this.dayIndex = i;
    const { year, month } = this.current;
    // In the minimum's month the rows start at its day: with a minimum of the 10th, row 2 is the
    // 12th.
    this.currentTime = this.space.withDay(this.currentTime, { year, month, day: this.firstDay() + i });
  }

  private get current(): Fields {
    return this.space.fields(this.currentTime);
  }

  private clamp(d: Date): Date {
    // A bound is copied, so currentTime never shares its Date object with minTime or maxTime.
    if (d.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (d.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return d;
  }

  private firstMonth(): number {
    const min = this.space.fields(this.minTime);
    return this.current.year === min.year ? min.month : 1;
  }

  private lastMonth(): number {
    const max = this.space.fields(this.maxTime);
    return this.current.year === max.year ? max.month : 12;
  }

  private firstDay(): number {
    const min = this.space.fields(this.minTime);
    const { year, month } = this.current;
    return year === min.year && month === min.month ? min.day : 1;
  }

  private lastDay(): number {
    const max = this.space.fields(this.maxTime);
    const { year, month } = this.current;
    return year === max.year && month === max.month ? max.day : calcDateCount(year, month);
  }

  /**
   * Derives the indexes from the date, replacing the one a setter stored, since clamping may have
   * changed the date. With a minimum in 1970, the year 2021 is index 51.
   */
  private followCurrent(): void {
    const { year, month, day } = this.current;
    this.yearIndex = year - this.space.fields(this.minTime).year;
    this.monthIndex = month - this.firstMonth();
    this.dayIndex = day - this.firstDay();
  }

  private fillYears(): void {
    const from = this.space.fields(this.minTime).year;
    const to = this.space.fields(this.maxTime).year;
    this.yearTexts = range(from, to).map((y) => `${y}${suffix(this.locale, '年', '년')}`);
  }

  /**
   * Call after currentTime is set. Chinese, Japanese and Korean number the months ("5月"), other
   * locales, tw among them, use the name ("May").
   */
  private fillMonths(): void {
    const names = i18nObjInLocale(this.locale).monthLong;
    const named = !isCjk(this.locale);
    this.monthTexts = range(this.firstMonth(), this.lastMonth()).map((m) => (named ? names[m - 1] : `${m}${suffix(this.locale, '月', '월')}`));
  }

  private fillDays(): void {
    this.dayTexts = range(this.firstDay(), this.lastDay()).map((d) => `${d}${suffix(this.locale, '日', '일')}`);
  }
}

const isCjk = (locale: LocaleType) => locale === LocaleType.zh || locale === LocaleType.jp || locale === LocaleType.ko;

function suffix(locale: LocaleType, zhJp: string, ko: string): string {
  if (locale === LocaleType.zh || locale === LocaleType.jp) return zhJp;
  return locale === LocaleType.ko ? ko : '';
}

/**
 * Both ends are included: 5 to 7 gives three values. Reversed ends give an empty list.
 */
function range(from: number, to: number): number[] {
  return to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
