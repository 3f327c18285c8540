/*
 * Checks how the reply models are read from JSON and written back. One full page object is the
 * base, and the failing cases copy it with a single field spoiled, so the error can come only from
 * that field. Reading is strict about types but tolerates missing fields, and writing follows a
 * fixed set and order of keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../src/frame/json/readers.ts';
import { SupplementaryFoodScheduleDateRes, SupplementaryFoodScheduleRes } from '../../../src/supplement_food/model/supplementaryFoodReplies.ts';
import { SupplementaryFoodMeal } from '../../../src/supplement_food/model/supplementaryFoodRecords.ts';

/**
 * The null in `mealList` is deliberate: entries must keep their positions instead of being
 * dropped.
 */
const page = {
  rc: 0,
  title: '宝宝辅食',
  bid: 12,
  babyMonth: 6,
  babyDay: 3,
  scheduleCard: { logTrackInfo: 'card', startTimestamp: 1, endTimestamp: 2, timesList: [{ timesTitle: '早餐', mealList: [null, { foodType: 2, mealTitle: '南瓜泥', tagList: ['补铁'] }] }] },
  recipeCard: { cardTitle: '全部辅食', categoryList: [{ categoryTitle: '6-8月', isDefault: true, startMonth: 6, endMonth: 8 }] },
  thingCard: { cardTitle: '辅食用品', thingList: [{ thingTitle: '硅胶勺', pricePro: 1250, hadMorePrice: true }] },
  articleCard: { cardTitle: '辅食知识', articleList: [{ articleTitle: '第一口辅食' }] },
};

describe('calendar models', () => {
  it('decode every section; a null meal stays a null entry', () => {
    const res = SupplementaryFoodScheduleRes.fromJson(page);
    expect(res.scheduleCard?.timesList?.[0].mealList?.[0]).toBeNull();
    expect(res.scheduleCard?.timesList?.[0].mealList?.[1]?.tagList).toEqual(['补铁']);
    expect(res.recipeCard?.categoryList?.[0].isDefault).toBe(true);
    // A missing list stays undefined and does not turn into an empty one.
    expect(res.recipeCard?.categoryList?.[0].recipeList).toBeUndefined();
    expect(res.thingCard?.thingList?.[0].pricePro).toBe(1250);
    expect(res.articleCard?.articleList?.[0].articleTitle).toBe('第一口辅食');
  });

  it.each([
    ['an int as text', { ...page, bid: '12' }],
    ['a fraction for an int', { ...page, scheduleCard: { startTimestamp: 1.5 } }],
    ['a number in a tag list', { ...page, scheduleCard: { timesList: [{ mealList: [{ tagList: [3] }] }] } }],
    ['a list where an object belongs', { ...page, thingCard: [] }],
  ])('fail as a whole on %s', (_name, json) => {
    // One bad value, however deep, rejects the whole reply; the number 3 inside a tag list is
    // enough.
    expect(() => SupplementaryFoodScheduleRes.fromJson(json)).toThrow(JsonTypeError);
  });

  it('the page reply writes only its own keys and the three cards it carries', () => {
    // `rc` and `articleCard` are read but not written back. The four plain keys appear even
    // without a value, as the empty object below shows, while a card is written only when present.
    expect(Object.keys(SupplementaryFoodScheduleRes.fromJson(page).toJson())).toEqual(['title', 'bid', 'babyMonth', 'babyDay', 'scheduleCard', 'recipeCard', 'thingCard']);
    expect(Object.keys(SupplementaryFoodScheduleRes.fromJson({}).toJson())).toEqual(['title', 'bid', 'babyMonth', 'babyDay']);
  });

  it('a meal writes "mediaType" before "mealPic", and its tags only when present', () => {
    expect(Object.keys(SupplementaryFoodMeal.fromJson({ mealTitle: '米粉' }).toJson())).toEqual([
      'logTrackInfo', 'algorithmId', 'type', 'foodType', 'mealTitle', 'mediaType', 'mealPic', 'url',
    ]);
  });

  it('a day reply without a card still has an empty one', () => {
    // The day reply creates a card when none was sent, so callers can read its fields without a
    // null check and get undefined.
    const card = SupplementaryFoodScheduleDateRes.fromJson({ rc: 0 }).scheduleCard;
    expect([card.startTimestamp, card.timesList, card.tips]).toEqual([undefined, undefined, undefined]);
  });
});
