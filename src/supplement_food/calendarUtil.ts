/** Raised when a date range is given backwards. */
export class InvalidParameterException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidParameterException';
  }
}

/** Date arithmetic of the calendar: every day is a local calendar day. */
export const CalendarUtil = {
  /** Local midnight of the day that contains `ms`. */
  floorTimeMs(ms: number): Date {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  },

  /** One local midnight per day, from the day of `from` up to, not including, the day of `to`. */
  buildCalendar2(from: number, to: number): Date[] {
    if (to < from) throw new InvalidParameterException(`'to' ${to} is smaller than 'from' ${from}`);
    const end = CalendarUtil.floorTimeMs(to);
    const days: Date[] = [];
    // Stepping by calendar fields, not by 24 h, keeps each step one day across daylight-saving changes.
    for (let day = CalendarUtil.floorTimeMs(from); !CalendarUtil.isSameDay(day, end); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      days.push(day);
    }
    return days;
  },

  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  isToday(d: Date): boolean {
    return CalendarUtil.isSameDay(d, new Date());
  },
};
