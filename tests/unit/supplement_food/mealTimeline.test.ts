/*
 * Checks how the meals of one time slot are arranged into rows and how tall the result is.
 * `mealRows` decides the arrangement and `getContentHeight` measures it, so each case runs both on
 * the same meals to keep them in step.
 */
import { describe, expect, it } from 'vitest';
import { SupplementaryFoodMeal } from '../../../src/supplement_food/model/supplementaryFoodRecords.ts';
import { getContentHeight, mealPictureWidth, mealRows, type MealRow } from '../../../src/supplement_food/page/supplementFoodTimePage.tsx';

/**
 * The picture width for a 375-wide line: 375 less 124 leaves 251, halved.
 */
const W = 125.5;
const text = (title: string) => SupplementaryFoodMeal.fromJson({ foodType: 1, mealTitle: title });
const picture = (title = '南瓜泥') => SupplementaryFoodMeal.fromJson({ foodType: 2, mealTitle: title });
const shape = (rows: MealRow[]) =>
  rows.map((r) => (r.kind === 'halves' ? `[${r.left.mealTitle}|${r.right?.mealTitle ?? ''}]` : r.kind === 'gap' ? '-' : r.kind === 'picture' ? `pic:${r.meal.mealTitle}` : `full:${r.meal.mealTitle}`)).join(' ');

describe('meal area layout', () => {
  it('leaves half the rest of a 375-wide line to each picture', () => {
    expect(mealPictureWidth(375)).toBe(W);
  });

  // Each row adds 10 above itself, then 42 for chips or 0.608 × 125.5 = 76.304 for a picture. `y`
  // is half of the first row plus its 10: (42 + 10) / 2 = 26, or 43.152 for a picture. With no
  // meals the height is still 42.
  it.each([
    ['two short chips, a picture, a long chip', [text('米粉'), text('南瓜泥'), picture(), text('母乳或配方奶粉')], 10 + 42 + 10 + 0.608 * W + 10 + 42, 26, '[米粉|南瓜泥] - pic:南瓜泥 - full:母乳或配方奶粉'],
    ['a single picture meal', [picture()], 10 + 0.608 * W, (0.608 * W + 10) / 2, 'pic:南瓜泥'],
    ['three short meals', [text('母乳'), text('米粉'), text('温水')], 10 + 42 + 10 + 42, 26, '[母乳|米粉] - [温水|]'],
    ['no meals', [], 42, 26, ''],
    ['a half row before a picture', [text('母乳'), picture('土豆泥')], 10 + 42 + 10 + 0.608 * W, 26, '[母乳|] - pic:土豆泥'],
    ['a half row before a long title', [text('母乳'), text('七个字的长标题')], 10 + 42 + 10 + 42, 26, '[母乳|] - full:七个字的长标题'],
    ['empty titles and null meals are skipped', [null, text(''), SupplementaryFoodMeal.fromJson({ foodType: 1 }), text('米粉')], 10 + 42, 26, '[米粉|]'],
  ])('%s', (_name, meals, h, y, rows) => {
    const measured = getContentHeight(meals, W);
    expect(measured.h).toBeCloseTo(h, 9);
    expect(measured.y).toBeCloseTo(y, 9);
    expect(shape(mealRows(meals))).toBe(rows);
  });

  it('counts title length in UTF-16 code units: six fit a half, seven do not', () => {
    expect(shape(mealRows([text('一二三四五六'), text('abcdefg')]))).toBe('[一二三四五六|] - full:abcdefg');
    // Each carrot takes two code units, so three make six and fit a half, while four make eight
    // and need a full row.
    expect(shape(mealRows([text('🥕🥕🥕'), text('x')]))).toBe('[🥕🥕🥕|x]');
    expect(shape(mealRows([text('🥕🥕🥕🥕'), text('x')]))).toBe('full:🥕🥕🥕🥕 - [x|]');
  });
});
