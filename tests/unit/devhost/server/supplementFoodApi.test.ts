/*
 * Follows the mock calendar backend through the router: first a baby without a plan gets one, then
 * recipes and prices are read without any plan. Dates are taken relative to today, because the
 * backend compares them with the current day. Starting a plan changes the session, so a second
 * session serves as the control.
 */
import { describe, expect, it } from 'vitest';
import { answerCall, routeTable } from '../../../../devhost/server/api/router.ts';
import { Sessions } from '../../../../devhost/server/api/session.ts';
import { supplementFoodRoutes } from '../../../../devhost/server/api/supplementFood.ts';

const table = routeTable(supplementFoodRoutes);
/**
 * Days beyond the end of a month roll over: 25 days from 20 January is day 45, which becomes 14
 * February. Building the date from its parts also gives local midnight when the clocks change in
 * between, which adding multiples of 24 hours would not.
 */
const midnight = (daysFromToday: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + daysFromToday).getTime();
};

describe('mock calendar backend', () => {
  it('generates the plan of a baby without one after the plan is started, in that session only', async () => {
    const sessions = new Sessions();
    const mine = sessions.of('mine');
    const call = async (api: string, params: Record<string, unknown>, session = mine) => (await answerCall(table, { api, method: 'GET', params, postBody: null }, session)).body as any;

    const before = await call('/parenting/supplementary/schedule/date', { date: Date.now(), bid: 102 });
    expect(before.scheduleCard).toMatchObject({ addTips: expect.any(String), btnTitle: '开始辅食计划' });
    expect(before.scheduleCard.startTimestamp).toBeUndefined();

    // Tomorrow is refused with a code and a text, and the next call can still start the plan.
    const refused = await call('/parenting/supplementary/schedule/record/add', { bid: 102, date: midnight(1) });
    expect([refused.rc, refused.errorInfo]).toEqual([3, '开始日期不能晚于今天']);
    // Five seconds past midnight on purpose: the stored start must be cut back to midnight, as the
    // timestamps below show.
    expect((await call('/parenting/supplementary/schedule/record/add', { bid: 102, date: midnight(-3) + 5000 })).rc).toBe(0);

    const day = await call('/parenting/supplementary/schedule/date/day', { bid: 102, date: Date.now() });
    // The end lies 28 days after the start, from 3 days ago to 25 days ahead. The start counts as
    // day 1, so today is day 4, which the tips must open with.
    expect([day.scheduleCard.startTimestamp, day.scheduleCard.endTimestamp]).toEqual([midnight(-3), midnight(25)]);
    expect(day.scheduleCard.tips).toMatch(/^第4天/);
    const meals = day.scheduleCard.timesList.flatMap((t: any) => t.mealList);
    expect(meals.some((m: any) => m.foodType === 2 && m.tagList.length > 0)).toBe(true);
    expect(meals.every((m: any) => typeof m.logTrackInfo === 'string')).toBe(true);

    // Same baby, other session: the invitation to start a plan is still there.
    const other = await call('/parenting/supplementary/schedule/date', { date: Date.now(), bid: 102 }, sessions.of('other'));
    expect(other.scheduleCard.addTips).toBeDefined();
  });

  it('serves recipes by age range: 14 and 10 with the page, the rest only on request', async () => {
    const session = new Sessions().of(undefined);
    const call = async (api: string, params: Record<string, unknown>) => (await answerCall(table, { api, method: 'GET', params, postBody: null }, session)).body as any;
    const page = await call('/parenting/supplementary/schedule/date', { date: Date.now() });
    const categories = page.recipeCard.categoryList;
    // The last two categories come without recipes but with their month range, which is what the
    // follow-up request sends to get them.
    expect(categories.map((c: any) => c.recipeList?.length)).toEqual([14, 10, undefined, undefined]);
    const later = await call('/parenting/supplementary/schedule/recipe/list', { startMonth: categories[2].startMonth, endMonth: categories[2].endMonth });
    expect(later.recipeList.length).toBeGreaterThan(10);
    const prices = page.thingCard.thingList.map((t: any) => [t.pricePro ?? null, t.hadMorePrice ?? false]);
    // Only requires these combinations to occur, in any order and among others; null stands for a
    // thing without pricePro.
    expect(prices).toEqual(expect.arrayContaining([[1200, false], [1250, false], [1250, true], [null, true], [null, false]]));
  });
});
