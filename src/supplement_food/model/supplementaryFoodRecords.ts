/*
 * Holds the records the page is built from, with fromJson to read one from a JSON object and
 * toJson to write it back. Cards contain lists of smaller records: a plan card holds meal times
 * that hold meals, and a recipe card holds categories that hold recipes, so one call on a card
 * reads or writes the whole tree below it. Records built on BaseObject let it handle the inherited
 * part first and then add their own fields. Single fields are written as null when unset, while an
 * unset list leaves its key out.
 */
import { BaseObject } from '../../basemodel/baseObject.ts';
import { readBool, readInt, readList, readString, readValueList, type JsonObject } from '../../frame/json/readers.ts';

const strings = (json: JsonObject | null, key: string) => readValueList(json, key, readString);
/**
 * A null entry is written as null, so positions are kept: a list of meal, null, meal gives three
 * entries with null in the middle.
 */
const listJson = (list: ({ toJson(): JsonObject } | null)[]) => list.map((e) => e?.toJson() ?? null);

/** One meal of a meal time. */
export class SupplementaryFoodMeal extends BaseObject {
  type?: number;
  /** 2: drawn with its picture; anything else is a text meal. */
  foodType?: number;
  mealTitle?: string;
  mealPic?: string;
  /** 1: a video. */
  mediaType?: number;
  url?: string;
  /**
   * Entries may be undefined, so code that draws the tags has to test each one.
   */
  tagList?: (string | undefined)[];

  /**
   * BaseObject.fromChildJson gets a new meal for the inherited part, and the meal's own fields are
   * then set on what it returns. Null is accepted too and still gives a meal object, so a caller
   * that wants no meal for null has to test first.
   */
  static fromJson(json: JsonObject | null): SupplementaryFoodMeal {
    const m = BaseObject.fromChildJson(json, new SupplementaryFoodMeal());
    m.type = readInt(json, 'type');
    m.foodType = readInt(json, 'foodType');
    m.mealTitle = readString(json, 'mealTitle');
    m.mealPic = readString(json, 'mealPic');
    m.mediaType = readInt(json, 'mediaType');
    m.url = readString(json, 'url');
    m.tagList = strings(json, 'tagList');
    return m;
  }

  /**
   * The inherited keys are spread first, so a key set here wins over one of the same name from the
   * base. Falling back to null keeps an unset field in the serialized text, where JSON.stringify
   * would drop an undefined property; 0 and the empty string pass through as they are.
   */
  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      type: this.type ?? null,
      foodType: this.foodType ?? null,
      mealTitle: this.mealTitle ?? null,
      mediaType: this.mediaType ?? null,
      mealPic: this.mealPic ?? null,
      url: this.url ?? null,
    };
    // The copy keeps the JSON object from sharing its array with the meal, so adding a tag to one
    // later leaves the other alone. An empty list still gets its key, with an empty array.
    if (this.tagList) json.tagList = [...this.tagList];
    return json;
  }
}

/** One meal time of a day; a null meal stays in the list and is skipped when drawn. */
export class SupplementaryFoodMealTimes {
  type?: number;
  timesTitle?: string;
  /**
   * Code that walks the list has to test each entry for null, as logMealViews does.
   */
  mealList?: (SupplementaryFoodMeal | null)[];

  static fromJson(json: JsonObject | null): SupplementaryFoodMealTimes {
    const t = new SupplementaryFoodMealTimes();
    t.type = readInt(json, 'type');
    t.timesTitle = readString(json, 'timesTitle');
    // The null test matters: without it fromJson would turn a null entry into a meal object, and
    // logMealViews would log it as a real meal.
    t.mealList = readList(json, 'mealList', (o) => (o ? SupplementaryFoodMeal.fromJson(o) : null));
    return t;
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type ?? null, timesTitle: this.timesTitle ?? null };
    if (this.mealList) json.mealList = listJson(this.mealList);
    return json;
  }
}

/** The plan card: the plan's span, the start invitation, and the meal times of one day. */
export class SupplementaryFoodScheduleCard extends BaseObject {
  /**
   * The strip gets days only when both this and endTimestamp are set; 0 counts as set, because the
   * card view tests for undefined.
   */
  startTimestamp?: number;
  endTimestamp?: number;
  /**
   * The earliest time handed to the start picker; the current time is used when this is unset.
   */
  pickStartTimestamp?: number;
  /** Non-empty while the plan is not started. */
  addTips?: string;
  tips?: string;
  /**
   * When empty or missing, the invitation is drawn as text alone, and the card's exposure event
   * goes out without the button's data.
   */
  btnTitle?: string;
  /**
   * The calendar row takes this list as its first mealTimes. While that is empty or missing, an
   * exposure is logged as one event for the card instead of one per meal.
   */
  timesList?: SupplementaryFoodMealTimes[];

  static fromJson(json: JsonObject | null): SupplementaryFoodScheduleCard {
    const c = BaseObject.fromChildJson(json, new SupplementaryFoodScheduleCard());
    c.startTimestamp = readInt(json, 'startTimestamp');
    c.endTimestamp = readInt(json, 'endTimestamp');
    c.pickStartTimestamp = readInt(json, 'pickStartTimestamp');
    c.addTips = readString(json, 'addTips');
    c.tips = readString(json, 'tips');
    c.btnTitle = readString(json, 'btnTitle');
    // fromJson can be passed as a bare function because it names its class instead of using this.
    // The same holds for the other fromJson methods handed to readList.
    c.timesList = readList(json, 'timesList', SupplementaryFoodMealTimes.fromJson);
    return c;
  }

  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      startTimestamp: this.startTimestamp ?? null,
      endTimestamp: this.endTimestamp ?? null,
      pickStartTimestamp: this.pickStartTimestamp ?? null,
      addTips: this.addTips ?? null,
      tips: this.tips ?? null,
      btnTitle: this.btnTitle ?? null,
    };
    if (this.timesList) json.timesList = listJson(this.timesList);
    return json;
  }
}

export class SupplementaryFoodRecipe extends BaseObject {
  recipeId?: number;
  recipeTitle?: string;
  /**
   * SupplementaryFoodRecipeItem makes its 152 by 92 picture from this when it is constructed, so a
   * later change here does not replace that picture.
   */
  recipePic?: string;
  url?: string;
  mediaType?: number;
  tags?: (string | undefined)[];

  static fromJson(json: JsonObject | null): SupplementaryFoodRecipe {
    const r = BaseObject.fromChildJson(json, new SupplementaryFoodRecipe());
    r.recipeId = readInt(json, 'recipeId');
    r.recipeTitle = readString(json, 'recipeTitle');
    r.recipePic = readString(json, 'recipePic');
    r.url = readString(json, 'url');
    r.mediaType = readInt(json, 'mediaType');
    r.tags = strings(json, 'tags');
    return r;
  }

  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      recipeId: this.recipeId ?? null,
      recipeTitle: this.recipeTitle ?? null,
      recipePic: this.recipePic ?? null,
      url: this.url ?? null,
      mediaType: this.mediaType ?? null,
    };
    // An undefined tag keeps its place: JSON.stringify turns undefined inside an array into null,
    // unlike an undefined property, which it drops.
    if (this.tags) json.tags = [...this.tags];
    return json;
  }
}

/** One age range of recipes. */
export class SupplementaryFoodRecipeCategory extends BaseObject {
  categoryTitle?: string;
  isDefault?: boolean;
  startMonth?: number;
  endMonth?: number;
  recipeList?: SupplementaryFoodRecipe[];

  static fromJson(json: JsonObject | null): SupplementaryFoodRecipeCategory {
    const c = BaseObject.fromChildJson(json, new SupplementaryFoodRecipeCategory());
    c.categoryTitle = readString(json, 'categoryTitle');
    c.isDefault = readBool(json, 'isDefault');
    c.startMonth = readInt(json, 'startMonth');
    c.endMonth = readInt(json, 'endMonth');
    c.recipeList = readList(json, 'recipeList', SupplementaryFoodRecipe.fromJson);
    return c;
  }

  /**
   * An isDefault of false is written as false, since the fallback replaces null and undefined but
   * not other falsy values. Using a plain or here would turn false, and a startMonth of 0, into
   * null.
   */
  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      categoryTitle: this.categoryTitle ?? null,
      isDefault: this.isDefault ?? null,
      startMonth: this.startMonth ?? null,
      endMonth: this.endMonth ?? null,
    };
    if (this.recipeList) json.recipeList = listJson(this.recipeList);
    return json;
  }
}

export class SupplementaryFoodRecipeCard extends BaseObject {
  cardTitle?: string;
  categoryList?: SupplementaryFoodRecipeCategory[];

  static fromJson(json: JsonObject | null): SupplementaryFoodRecipeCard {
    const c = BaseObject.fromChildJson(json, new SupplementaryFoodRecipeCard());
    c.cardTitle = readString(json, 'cardTitle');
    c.categoryList = readList(json, 'categoryList', SupplementaryFoodRecipeCategory.fromJson);
    return c;
  }

  /**
   * listJson calls toJson on each category, which in turn writes its recipes, so the nesting of
   * the JSON follows that of the records.
   */
  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), cardTitle: this.cardTitle ?? null };
    if (this.categoryList) json.categoryList = listJson(this.categoryList);
    return json;
  }
}

export class SupplementaryFoodArticle extends BaseObject {
  articleId?: number;
  articleTitle?: string;
  articlePic?: string;
  articleDes?: string;
  url?: string;

  static fromJson(json: JsonObject | null): SupplementaryFoodArticle {
    const a = BaseObject.fromChildJson(json, new SupplementaryFoodArticle());
    a.articleId = readInt(json, 'articleId');
    a.articleTitle = readString(json, 'articleTitle');
    a.articlePic = readString(json, 'articlePic');
    a.articleDes = readString(json, 'articleDes');
    a.url = readString(json, 'url');
    return a;
  }

  /**
   * There is no list to leave out, so one literal is enough and the article's own five keys are
   * present even when their values are null.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      articleId: this.articleId ?? null,
      articleTitle: this.articleTitle ?? null,
      articlePic: this.articlePic ?? null,
      articleDes: this.articleDes ?? null,
      url: this.url ?? null,
    };
  }
}

/**
 * The title row holds this whole card, while an article row holds a single article.
 */
export class SupplementaryFoodArticleCard extends BaseObject {
  cardTitle?: string;
  articleList?: SupplementaryFoodArticle[];

  static fromJson(json: JsonObject | null): SupplementaryFoodArticleCard {
    const c = BaseObject.fromChildJson(json, new SupplementaryFoodArticleCard());
    c.cardTitle = readString(json, 'cardTitle');
    c.articleList = readList(json, 'articleList', SupplementaryFoodArticle.fromJson);
    return c;
  }

  override toJson(): JsonObject {
    const json: JsonObject = { ...super.toJson(), cardTitle: this.cardTitle ?? null };
    if (this.articleList) json.articleList = listJson(this.articleList);
    return json;
  }
}

/** One good of the goods section; the price is in fen. */
export class SupplementaryFoodThing extends BaseObject {
  thingTitle?: string;
  thingDes?: string;
  thingPic?: string;
  url?: string;
  /**
   * A value of 1250 means 12.50 yuan. A price of 0 stays 0 in toJson and can be told from an unset
   * one, which becomes null.
   */
  pricePro?: number;
  /** The price is a lowest price. */
  hadMorePrice?: boolean;

  static fromJson(json: JsonObject | null): SupplementaryFoodThing {
    const t = BaseObject.fromChildJson(json, new SupplementaryFoodThing());
    t.thingTitle = readString(json, 'thingTitle');
    t.thingDes = readString(json, 'thingDes');
    t.thingPic = readString(json, 'thingPic');
    t.url = readString(json, 'url');
    t.pricePro = readInt(json, 'pricePro');
    t.hadMorePrice = readBool(json, 'hadMorePrice');
    return t;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      thingTitle: this.thingTitle ?? null,
      thingDes: this.thingDes ?? null,
      thingPic: this.thingPic ?? null,
      url: this.url ?? null,
      pricePro: this.pricePro ?? null,
      hadMorePrice: this.hadMorePrice ?? null,
    };
  }
}

/** The goods section; carries no tracking data of its own. */
export class SupplementaryFoodThingCard {
  cardTitle?: string;
  thingList?: SupplementaryFoodThing[];

  /**
   * There is no inherited part to fill in, so the card is made directly and just its two keys are
   * read.
   */
  static fromJson(json: JsonObject | null): SupplementaryFoodThingCard {
    const c = new SupplementaryFoodThingCard();
    c.cardTitle = readString(json, 'cardTitle');
    c.thingList = readList(json, 'thingList', SupplementaryFoodThing.fromJson);
    return c;
  }

  /**
   * With an empty thingList the result has both keys, the second with an empty array; with an
   * undefined one it has cardTitle alone.
   */
  toJson(): JsonObject {
    const json: JsonObject = { cardTitle: this.cardTitle ?? null };
    if (this.thingList) json.thingList = listJson(this.thingList);
    return json;
  }
}
