/*
 * Turns the JSON of three replies into typed objects: the whole page, the meals of one day and the
 * recipes of one category. Each hands a new reply to CommonRes.fromChildJson for the shared part
 * and then reads its own fields and nested records. The page and day replies carry the same kind
 * of plan card, optional in the first and present at all times in the second.
 */
import { CommonRes } from '../../basemodel/commonRes.ts';
import { readInt, readList, readObject, readString, type JsonObject } from '../../frame/json/readers.ts';
import {
  SupplementaryFoodArticleCard,
  SupplementaryFoodRecipe,
  SupplementaryFoodRecipeCard,
  SupplementaryFoodScheduleCard,
  SupplementaryFoodThingCard,
} from './supplementaryFoodRecords.ts';

/**
 * Shared so that both replies read their plan card the same way. It can give undefined: the page
 * reply keeps that, the day reply puts an empty card in its place.
 */
const readScheduleCard = (json: JsonObject | null, key: string) => readObject(json, key, SupplementaryFoodScheduleCard.fromJson);

/** The whole calendar page. */
export class SupplementaryFoodScheduleRes extends CommonRes {
  title?: string;
  bid?: number;
  /** When present the page shows the age tip instead of the calendar card. */
  babyAge?: string;
  babyTips?: string;
  babyMonth?: number;
  babyDay?: number;
  /**
   * Any of the four cards may be undefined, so code that builds the page's sections has to test
   * each one.
   */
  scheduleCard?: SupplementaryFoodScheduleCard;
  recipeCard?: SupplementaryFoodRecipeCard;
  thingCard?: SupplementaryFoodThingCard;
  articleCard?: SupplementaryFoodArticleCard;

  /**
   * Overrides the static method of CommonRes and names its own class, so it can be passed as a
   * bare function, the way the calendar card passes CommonRes.fromJson to parseReply.
   */
  static override fromJson(json: JsonObject | null): SupplementaryFoodScheduleRes {
    const res = CommonRes.fromChildJson(json, new SupplementaryFoodScheduleRes());
    res.title = readString(json, 'title');
    res.bid = readInt(json, 'bid');
    res.babyAge = readString(json, 'babyAge');
    res.babyTips = readString(json, 'babyTips');
    res.babyMonth = readInt(json, 'babyMonth');
    res.babyDay = readInt(json, 'babyDay');
    res.scheduleCard = readScheduleCard(json, 'scheduleCard');
    res.recipeCard = readObject(json, 'recipeCard', SupplementaryFoodRecipeCard.fromJson);
    res.thingCard = readObject(json, 'thingCard', SupplementaryFoodThingCard.fromJson);
    res.articleCard = readObject(json, 'articleCard', SupplementaryFoodArticleCard.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { title: this.title ?? null, bid: this.bid ?? null, babyMonth: this.babyMonth ?? null, babyDay: this.babyDay ?? null };
    if (this.scheduleCard) json.scheduleCard = this.scheduleCard.toJson();
    if (this.recipeCard) json.recipeCard = this.recipeCard.toJson();
    if (this.thingCard) json.thingCard = this.thingCard.toJson();
    return json;
  }
}

/** The meals of one day. */
export class SupplementaryFoodScheduleDateRes extends CommonRes {
  /** Always made: a reply without the key gives a card with every field empty. */
  scheduleCard = new SupplementaryFoodScheduleCard();

  static override fromJson(json: JsonObject | null): SupplementaryFoodScheduleDateRes {
    const res = CommonRes.fromChildJson(json, new SupplementaryFoodScheduleDateRes());
    // The fallback is needed although the field starts with a card: this assignment would
    // otherwise overwrite that card with undefined, and toJson calls the card without a test.
    res.scheduleCard = readScheduleCard(json, 'scheduleCard') ?? new SupplementaryFoodScheduleCard();
    return res;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), scheduleCard: this.scheduleCard.toJson() };
  }
}

/** The recipes of one category. */
export class SupplementaryFoodRecipeListRes extends CommonRes {
  recipeList?: SupplementaryFoodRecipe[];

  static override fromJson(json: JsonObject | null): SupplementaryFoodRecipeListRes {
    const res = CommonRes.fromChildJson(json, new SupplementaryFoodRecipeListRes());
    res.recipeList = readList(json, 'recipeList', SupplementaryFoodRecipe.fromJson);
    return res;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    // An empty list is truthy and is written as an empty array, so a category without recipes
    // differs from a reply that had no list.
    if (this.recipeList) json.recipeList = this.recipeList.map((r) => r.toJson());
    return json;
  }
}
