/*
 * Checks the controller's requests, caches and cancellation against a fake host. A request goes
 * out as a `runGet` call; `answer` delivers its reply, and the controller then fills its recipe or
 * meal cache and calls back the page or the calendar card. The two recording views turn those
 * callbacks into lists of strings, so both their order and their absence can be checked. Page,
 * recipe and day requests can be cancelled by `dispose`, whereas the request that starts the plan
 * is left to its caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { SupplementFoodController, type CalendarCardHandle, type SupplementFoodPageView } from '../../../src/supplement_food/controller/supplementFoodController.ts';
import type { SupplementaryFoodScheduleRes } from '../../../src/supplement_food/model/supplementaryFoodReplies.ts';
import { FakeHost } from '../support/fakeHost.ts';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * A non-empty list matters: a day reply without meal times is neither cached nor shown.
 */
const times = (title: string) => [{ type: 1, timesTitle: title, mealList: [{ foodType: 1, mealTitle: '米粉' }] }];

/**
 * Records the page callbacks in order under short names, so that one array comparison also proves
 * that nothing else was called.
 */
function pageView() {
  const calls: string[] = [];
  let content: SupplementaryFoodScheduleRes | null = null;
  const view: SupplementFoodPageView & { calls: string[]; content: () => SupplementaryFoodScheduleRes | null } = {
    calls,
    content: () => content,
    showLoading: () => calls.push('showLoading'),
    showError: () => calls.push('showError'),
    showContent: (reply) => {
      calls.push('showContent');
      content = reply;
    },
    showAllSupplementFoodAfterRequest: (index) => calls.push(`showAll(${index})`),
  };
  return view;
}

/**
 * Stands in for the calendar card and writes the arguments into each entry, so a test sees which
 * day or span was passed.
 */
function cardView() {
  const calls: string[] = [];
  const card: CalendarCardHandle & { calls: string[] } = {
    calls,
    rebuildCalendar: (c) => calls.push(`rebuild(${c.startTimestamp}-${c.endTimestamp})`),
    showDateTimeMeals: (date) => calls.push(`show(${date})`),
  };
  return card;
}

describe('SupplementFoodController', () => {
  let host: FakeHost;
  let controller: SupplementFoodController;
  // `index` counts the `runGet` calls in the order sent, and a negative one counts from the end.
  // With three calls the default -1 becomes 3 - 1 = 2, the newest; tests with overlapping requests
  // pass 0 or 1 to answer an older one.
  const answer = async (body: string | null, index = -1) => {
    const calls = host.callsOf('runGet');
    host.reply(calls[index < 0 ? calls.length + index : index].id, body);
    await FakeHost.settle();
  };

  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    controller = new SupplementFoodController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Baby id 0 is treated like a missing one: both leave `bid` out of the parameters.
  it.each([
    ['a baby id', 7, { date: at(2024, 5, 6, 15, 30), bid: 7 }],
    ['no baby id', undefined, { date: at(2024, 5, 6, 15, 30) }],
    ['baby id 0', 0, { date: at(2024, 5, 6, 15, 30) }],
  ])('asks for the page at the current time with %s', (_name, bid, params) => {
    vi.spyOn(Date, 'now').mockReturnValue(at(2024, 5, 6, 15, 30));
    controller.requestSupplementFoodData(bid, pageView());
    const call = host.lastCall('runGet');
    expect(call.args).toEqual({ api: '/parenting/supplementary/schedule/date', params });
    // `toEqual` ignores keys whose value is undefined, so the key list is compared too. It proves
    // that `bid` is really absent and that `date` comes first.
    expect(Object.keys(call.args.params)).toEqual(Object.keys(params));
  });

  it('caches today\'s meal times and every category\'s recipes, whatever the rc', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(at(2024, 5, 6, 15, 30));
    const page = pageView();
    controller.requestSupplementFoodData(1, page);
    const recipeCard = { categoryList: [{ recipeList: [{ recipeId: 1 }, { recipeId: 2 }] }, { categoryTitle: '没有食谱' }, { recipeList: [] }] };
    // With rc 3 the page shows its error, yet the recipes and meal times in the same reply are
    // still cached.
    await answer(JSON.stringify({ rc: 3, scheduleCard: { tips: '今天吃米粉', timesList: times('早餐') }, recipeCard }));
    expect(page.calls).toEqual(['showLoading', 'showError']);
    expect(controller.getRecipeList(0)?.map((r) => r.recipeId)).toEqual([1, 2]);
    // A category without a `recipeList` is cached as an empty list, whereas index 3, which was not
    // in the reply, stays undefined. That difference tells "no recipes" from "not loaded".
    expect(controller.getRecipeList(1)).toEqual([]);
    expect(controller.getRecipeList(2)).toEqual([]);
    expect(controller.getRecipeList(3)).toBeUndefined();
    // The meals are filed under the day of the mocked current time, 6 May 15:30, so any time on
    // that day finds them and the next day does not.
    expect(controller.getTimelineList(at(2024, 5, 6, 8))?.tips).toBe('今天吃米粉');
    expect(controller.getTimelineList(at(2024, 5, 7, 8))).toBeUndefined();
  });

  it.each([
    ['no body', null, 'showError'],
    ['a body that is not JSON', '{oops', 'showError'],
    ['rc other than 0', '{"rc": 1}', 'showError'],
    ['success', '{"rc": 0, "title": "宝宝辅食"}', 'showContent'],
  ])('page reply with %s', async (_name, body, shown) => {
    const page = pageView();
    controller.requestSupplementFoodData(1, page);
    await answer(body);
    expect(page.calls).toEqual(['showLoading', shown]);
  });

  it('a page reply of the wrong types and a cancelled one change nothing', async () => {
    const page = pageView();
    controller.requestSupplementFoodData(1, page);
    // `bid` is text where a number belongs, so decoding fails, and the page gets neither content
    // nor an error.
    await answer('{"rc": 0, "bid": "1"}');
    controller.requestSupplementFoodData(1, page);
    // Cancels the second request before its reply arrives, so the valid body below is not shown
    // either.
    controller.dispose();
    await answer('{"rc": 0}');
    expect(page.calls).toEqual(['showLoading', 'showLoading']);
  });

  it('a second recipe request cancels the first; only the second reply is shown', async () => {
    const page = pageView();
    controller.requestSupplementRecipeList(1, 6, 8, page);
    controller.requestSupplementRecipeList(2, 9, 12, page);
    const [first, second] = host.callsOf('runGet');
    expect([first.args, second.args]).toEqual([
      { api: '/parenting/supplementary/schedule/recipe/list', params: { startMonth: 6, endMonth: 8 } },
      { api: '/parenting/supplementary/schedule/recipe/list', params: { startMonth: 9, endMonth: 12 } },
    ]);
    // Answers the older, cancelled request first. Its recipes must not reach the cache, or
    // category 1 would look loaded.
    await answer('{"rc": 0, "recipeList": [{"recipeId": 1}]}', 0);
    expect(controller.getRecipeList(1)).toBeUndefined();
    await answer('{"rc": 0, "recipeList": [{"recipeId": 2}]}', 1);
    expect(page.calls).toEqual(['showAll(2)']);
    expect(controller.getRecipeList(2)?.[0].recipeId).toBe(2);
  });

  it('a recipe reply without recipes caches nothing but still ends the request', async () => {
    const page = pageView();
    controller.requestSupplementRecipeList(4, 6, 8, page);
    await answer(null);
    controller.requestSupplementRecipeList(4, 6, 8, page);
    // A missing body and a missing list leave the category uncached, but an empty list is cached
    // as it is, even with rc 5. The page is told in all three cases, so its waiting ends.
    await answer('{"rc": 5}');
    expect(controller.getRecipeList(4)).toBeUndefined();
    controller.requestSupplementRecipeList(4, 6, 8, page);
    await answer('{"rc": 5, "recipeList": []}');
    expect(controller.getRecipeList(4)).toEqual([]);
    expect(page.calls).toEqual(['showAll(4)', 'showAll(4)', 'showAll(4)']);
  });

  it('meals of a day requested at 15:30 are found at 08:00 of that day; the date is sent as held', async () => {
    const card = cardView();
    const date = at(2024, 5, 6, 15, 30);
    controller.requestSupplementTimeMeals(3, date, false, card);
    // The date goes out as 15:30, not cut to midnight; only the cache lookup works by whole days.
    expect(host.lastCall('runGet').args).toEqual({ api: '/parenting/supplementary/schedule/date/day', params: { bid: 3, date } });
    await answer(JSON.stringify({ rc: 0, scheduleCard: { tips: '第一天', timesList: times('午餐') } }));
    expect(card.calls).toEqual([`show(${date})`]);
    expect(controller.getTimelineList(at(2024, 5, 6, 8))?.timesList[0].timesTitle).toBe('午餐');
    controller.clearAllTimelineList();
    expect(controller.getTimelineList(date)).toBeUndefined();
  });

  it('a day request without a baby id sends it empty', () => {
    controller.requestSupplementTimeMeals(undefined, 5, false, cardView());
    // Here a missing baby id is sent as an explicit null, unlike the page request, which leaves
    // the key out.
    expect(host.lastCall('runGet').args.params).toEqual({ bid: null, date: 5 });
  });

  it.each([
    ['an empty timesList', '{"rc": 0, "scheduleCard": {"timesList": []}}'],
    ['no schedule card', '{"rc": 0}'],
    ['no body', null],
  ])('a day reply with %s caches nothing and calls nothing', async (_name, body) => {
    // The card hears nothing in these cases, so it cannot count on a callback for each day
    // request.
    const card = cardView();
    controller.requestSupplementTimeMeals(3, at(2024, 5, 6), false, card);
    await answer(body);
    expect(card.calls).toEqual([]);
    expect(controller.getTimelineList(at(2024, 5, 6))).toBeUndefined();
  });

  it('with rebuild, a day reply with the plan span rebuilds the strip and fills the cache', async () => {
    const card = cardView();
    controller.requestSupplementTimeMeals(3, at(2024, 5, 6), true, card);
    // Has a start but no end, so the span is incomplete and the card is not told to rebuild. The
    // next reply carries both ends and leads to `rebuild(10-20)` instead of a `show` call.
    await answer(JSON.stringify({ rc: 0, scheduleCard: { startTimestamp: 10, timesList: times('早餐') } }));
    expect(card.calls).toEqual([]);
    controller.requestSupplementTimeMeals(3, at(2024, 5, 6), true, card);
    await answer(JSON.stringify({ rc: 0, scheduleCard: { startTimestamp: 10, endTimestamp: 20, timesList: times('早餐') } }));
    expect(card.calls).toEqual(['rebuild(10-20)']);
    expect(controller.getTimelineList(at(2024, 5, 6))).toBeDefined();
  });

  it('a late reply of a replaced day request fills the cache but is not shown', async () => {
    const card = cardView();
    controller.requestSupplementTimeMeals(3, at(2024, 5, 6), false, card);
    // Replaces the request for 6 May, which cancels it. Its reply then neither fills the cache nor
    // reaches the card, and only 7 May is shown.
    controller.requestSupplementTimeMeals(3, at(2024, 5, 7), false, card);
    // The first was cancelled, so its host reply is dropped by the channel.
    await answer(JSON.stringify({ rc: 0, scheduleCard: { timesList: times('早餐') } }), 0);
    expect(controller.getTimelineList(at(2024, 5, 6))).toBeUndefined();
    await answer(JSON.stringify({ rc: 0, scheduleCard: { timesList: times('早餐') } }), 1);
    expect(card.calls).toEqual([`show(${at(2024, 5, 7)})`]);
  });

  it('starting the plan hands the reply to the caller and tracks nothing', async () => {
    const replies: unknown[] = [];
    const id = controller.requestOpenSupplementFoodCalendar(9, 1234, (requestId, body, _extra, cancelled) => replies.push([requestId, body, cancelled]));
    expect(host.lastCall('runGet').args).toEqual({ api: '/parenting/supplementary/schedule/record/add', params: { bid: 9, date: 1234 } });
    // The open-plan request is not among those that `dispose` cancels, so its callback still gets
    // the body, with `cancelled` false.
    controller.dispose();
    await answer('{"rc": 0}');
    expect(replies).toEqual([[id, '{"rc": 0}', false]]);
  });

  it('dispose cancels the page, recipe and day requests in flight', async () => {
    const page = pageView();
    const card = cardView();
    controller.requestSupplementFoodData(1, page);
    controller.requestSupplementRecipeList(0, 6, 8, page);
    controller.requestSupplementTimeMeals(1, 5, false, card);
    controller.dispose();
    // One body serves all three calls because it has both a recipe list and a schedule card.
    // Uncancelled, each would have caused a callback, so the empty records prove the cancellation.
    for (let i = 0; i < 3; i++) await answer(JSON.stringify({ rc: 0, recipeList: [], scheduleCard: { timesList: times('早餐') } }), i);
    expect([page.calls, card.calls]).toEqual([['showLoading'], []]);
  });

  it('expanded flags: false until set, and never back', () => {
    expect(controller.isExpanded(0)).toBe(false);
    controller.setExpanded(0);
    // Set twice on purpose: a toggle would be back at false, while the flag must stay true.
    controller.setExpanded(0);
    expect([controller.isExpanded(0), controller.isExpanded(1)]).toEqual([true, false]);
  });
});
