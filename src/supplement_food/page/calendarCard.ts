import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { CalendarUtil } from '../calendarUtil.ts';
import type { SupplementaryFoodMealTimes } from '../model/supplementaryFoodRecords.ts';
import type { SupplementaryFoodCalendarItem } from '../model/supplementFoodItems.ts';
import { CALENDAR_LOG_EVENT, CALENDAR_PAGE, logCalendarView } from '../supplementFoodLog.ts';

// The rules of the calendar card that need no view.

/** What the start button's view and click events carry. */
export const START_BUTTON_EXT = { Type1: 'button', Id1: 'start' } as const;

/** Days shown at once in the strip. */
export const VISIBLE_DAYS = 7;

/**
 * Where the strip opens: the selected day fourth from the left where it can
 * be, the strip's end flush with the last day near the end.
 */
export function initialScrollOffset(days: Date[], selected: number, cellWidth: number): number {
  const day = CalendarUtil.floorTimeMs(selected).getTime();
  const i = days.findIndex((d) => d.getTime() === day);
  const n = days.length;
  let offset: number;
  if (i <= 3) offset = 0;
  else if (i < n - 4) offset = cellWidth * (i - 3);
  else offset = cellWidth * (n - VISIBLE_DAYS);
  return Math.max(0, offset);
}

// A reply faster than this would flash the dialog; it then stays up to the minimum.
const QUICK_REPLY_MS = 200;
const MIN_DIALOG_MS = 1000;

/** How much longer the "日历生成中" dialog stays up once the reply came `elapsed` ms after it opened. */
export function waitingDialogCloseDelay(elapsed: number): number {
  return elapsed <= QUICK_REPLY_MS ? MIN_DIALOG_MS - elapsed : 0;
}

/** One view event per meal of every meal time, in order. */
export function logMealViews(mealTimes: SupplementaryFoodMealTimes[]): void {
  for (const times of mealTimes) for (const meal of times.mealList ?? []) if (meal) logCalendarView(meal);
}

/** Each time the card comes into sight: its meals, or the start button when it has none. */
export function logCardExposure(item: SupplementaryFoodCalendarItem): void {
  if (item.mealTimes?.length) {
    logMealViews(item.mealTimes);
    return;
  }
  const withButton = !!item.cardInfo?.btnTitle;
  void LogEvent.logViewEvent(CALENDAR_LOG_EVENT, CALENDAR_PAGE, item.logTrackInfo, withButton ? { logExtInfo: { ...START_BUTTON_EXT } } : {});
}
