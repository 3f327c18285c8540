/*
 * Pairs the decoder of each listed reply class with calls that the mock backend can answer.
 * `shapeOfType` in replyFuzz.ts answers a row's calls, decodes the replies and merges what
 * `toJson` writes into one shape. Random valid and damaged replies are then generated from that
 * shape, so the choice of sample calls decides how much of a type gets tested.
 */
import { ArticleCategoriesRes } from '../../../src/article/model/articleCategoriesRes.ts';
import { ArticleParentListRes } from '../../../src/article/model/articleParentListRes.ts';
import { CommonRes } from '../../../src/basemodel/commonRes.ts';
import { FoodCategoriesRes } from '../../../src/eat/model/foodCategoriesRes.ts';
import { LibFoodListRes } from '../../../src/eat/model/libFoodListRes.ts';
import type { JsonObject } from '../../../src/frame/json/readers.ts';
import { ItemMixSelectGoodListRes } from '../../../src/mall/mix/model/itemMixSelectGoodListRes.ts';
import { ItemMixWithRecommendRes } from '../../../src/mall/mix/model/itemMixWithRecommendRes.ts';
import { MallSearchKeyListRes } from '../../../src/mall/search/model/mallSearchKeyListRes.ts';
import { SaleSearchItemListRes } from '../../../src/mall/search/model/saleSearchItemListRes.ts';
import { SupplementaryFoodRecipeListRes, SupplementaryFoodScheduleDateRes, SupplementaryFoodScheduleRes } from '../../../src/supplement_food/model/supplementaryFoodReplies.ts';
import type { ApiCall } from '../../../devhost/server/api/types.ts';

/** A reply type of the module: how it decodes, and mock backend calls whose replies show its keys and value types. */
export interface ReplyType {
  name: string;
  /**
   * The rows store `fromJson` detached from its class, so `this` inside it is the row and not the
   * class. A reply that does not fit should raise `JsonTypeError`: `markRequired` takes that as
   * the sign of a required key and throws other errors on.
   */
  decode(json: JsonObject): { toJson(): JsonObject };
  /**
   * Several calls widen the shape: a key that is null in one reply gets its type from another. A
   * key that is null in all of them stays unknown and is only generated as null. Each call gets a
   * new `SessionState`, so one sample can't build on the session of the one before.
   */
  samples: ApiCall[];
}

/**
 * A body makes the call a POST, even an empty string; only null means GET. Query parameters are
 * sent either way, as the goods search row does with `start` and `count`.
 */
const get = (api: string, params: Record<string, unknown> = {}, postBody: string | null = null): ApiCall => ({ api, method: postBody === null ? 'GET' : 'POST', params, postBody });

// One row per reply type. A new screen's reply: add its row here.
export const REPLY_TYPES: readonly ReplyType[] = [
  { name: 'CommonRes', decode: CommonRes.fromJson, samples: [get('/lib/catagery/items/get', { type: 8 })] },
  { name: 'FoodCategoriesRes', decode: FoodCategoriesRes.fromJson, samples: [get('/lib/catagery/items/get', { type: 8 })] },
  { name: 'LibFoodListRes', decode: LibFoodListRes.fromJson, samples: [get('/lib/food/get/by/category', { categoryId: 1, offset: 0, count: 20 })] },
  { name: 'ArticleCategoriesRes', decode: ArticleCategoriesRes.fromJson, samples: [0, 1, 3].map((from) => get('/lib/catagery/items/get', { type: 0, from })) },
  { name: 'ArticleParentListRes', decode: ArticleParentListRes.fromJson, samples: [get('/parenting/news/list/get', { startIndex: 0, count: 20 })] },
  { name: 'MallSearchKeyListRes', decode: MallSearchKeyListRes.fromJson, samples: [4, 8].map((type) => get('/lib/search/hot/keys/v2', { type })) },
  { name: 'SaleSearchItemListRes', decode: SaleSearchItemListRes.fromJson, samples: [get('/mall/v5/goods/search', { start: 0, count: 40 }, '{"key":"奶粉"}')] },
  { name: 'ItemMixWithRecommendRes', decode: ItemMixWithRecommendRes.fromJson, samples: [get('/mall/promotion/itemmix/get', {}), get('/mall/promotion/itemmix/get', { recommendOnly: true })] },
  { name: 'ItemMixSelectGoodListRes', decode: ItemMixSelectGoodListRes.fromJson, samples: [101, 102, 103].map((mixId) => get('/mall/promotion/itemmix/items/get', { mixId })) },
  { name: 'SupplementaryFoodScheduleRes', decode: SupplementaryFoodScheduleRes.fromJson, samples: [101, 102].map((bid) => get('/parenting/supplementary/schedule/date', { bid })) },
  { name: 'SupplementaryFoodScheduleDateRes', decode: SupplementaryFoodScheduleDateRes.fromJson, samples: [101, 102].map((bid) => get('/parenting/supplementary/schedule/date/day', { bid, date: Date.now() })) },
  { name: 'SupplementaryFoodRecipeListRes', decode: SupplementaryFoodRecipeListRes.fromJson, samples: [get('/parenting/supplementary/schedule/recipe/list', { startMonth: 6, endMonth: 7 })] },
];
