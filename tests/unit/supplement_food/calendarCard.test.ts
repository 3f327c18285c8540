/*
 * Checks the calendar card's pure rules, with no view mounted: where the day strip opens, which
 * days a plan holds, how long the waiting dialog stays up and how a price is written. The expected
 * scroll offsets are given in whole cells and multiplied by the cell width, so the cases show the
 * positions directly.
 */
import { describe, expect, it } from 'vitest';
import { CalendarUtil } from '../../../src/supplement_food/calendarUtil.ts';
import { initialScrollOffset, waitingDialogCloseDelay } from '../../../src/supplement_food/page/calendarCard.ts';
import { thingPriceText } from '../../../src/supplement_food/page/supplementFoodSections.tsx';

const CELL = 375 / 7;
/**
 * Months count from 0, so 4 is May. The end day is not part of the plan, which makes plan(n)
 * exactly n days long.
 */
const plan = (n: number) => CalendarUtil.buildCalendar2(new Date(2024, 4, 1, 9).getTime(), new Date(2024, 4, 1 + n, 9).getTime());
/**
 * Lies 15.5 hours past the entry's own timestamp, so the day cannot be found by testing timestamps
 * for equality.
 */
const dayOf = (days: Date[], i: number) => days[i].getTime() + 15.5 * 3_600_000;

describe('calendar card rules', () => {
  // The strip opens three cells before the selected day, so index 9 gives 6. Past index n − 4 it
  // stops at the last full week: index 27 of 30 gives 30 − 7 = 23. Neither goes below 0, as with 5
  // days, where 5 − 7 would be negative.
  it.each([
    ['30 days, today the 10th', 30, 9, 6],
    ['30 days, today the 28th (past n − 4)', 30, 27, 23],
    ['30 days, today the 27th (index n − 4)', 30, 26, 23],
    ['30 days, today the 26th', 30, 25, 22],
    ['30 days, today the 4th', 30, 3, 0],
    ['5 days', 5, 4, 0],
  ])('the strip opens at the Part\'s offsets: %s', (_name, n, i, cells) => {
    const days = plan(n);
    expect(initialScrollOffset(days, dayOf(days, i), CELL)).toBeCloseTo(cells * CELL, 9);
  });

  it('a selected day outside the plan opens the strip at its start', () => {
    const days = plan(30);
    expect(initialScrollOffset(days, new Date(2023, 0, 1).getTime(), CELL)).toBe(0);
  });

  it('a plan from the 1st to the 3rd has two days', () => {
    const days = CalendarUtil.buildCalendar2(new Date(2024, 5, 1).getTime(), new Date(2024, 5, 3, 12).getTime());
    expect(days.map((d) => d.getDate())).toEqual([1, 2]);
  });

  // Up to and including 200 ms the dialog is kept to a full second, so 80 leaves 920. From 201 ms
  // on it may close at once.
  it.each([
    [0, 1000],
    [80, 920],
    [200, 800],
    [201, 0],
    [300, 0],
  ])('a start reply %i ms after the dialog opened keeps it up %i ms more', (elapsed, more) => {
    expect(waitingDialogCloseDelay(elapsed)).toBe(more);
  });

  // Prices come in hundredths and lose trailing zeros. A missing price gives an empty text, unlike
  // a price of 0.
  it.each([
    [1200, '12'],
    [1250, '12.5'],
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0'],
    [100000, '1000'],
    [undefined, ''],
  ])('goods price %s fen reads %s', (fen, text) => {
    expect(thingPriceText(fen)).toBe(text);
  });
});
