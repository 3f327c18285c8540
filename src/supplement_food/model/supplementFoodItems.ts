import { BaseItem } from '../../basemodel/baseItem.ts';
import { FileItem } from '../../frame/imageloader/fileItem.ts';
import type {
  SupplementaryFoodArticle,
  SupplementaryFoodArticleCard,
  SupplementaryFoodMealTimes,
  SupplementaryFoodRecipe,
  SupplementaryFoodRecipeCard,
  SupplementaryFoodScheduleCard,
  SupplementaryFoodThing,
} from './supplementaryFoodRecords.ts';

const picture = (source: string | undefined, width: number, height: number) => new FileItem({ source, width, height, isPx: false });

/** The age line shown instead of the calendar card. */
export class BabyAgeItem extends BaseItem {
  constructor(
    readonly babyAge: string | undefined,
    readonly babyTips: string | undefined,
  ) {
    super();
  }
}

/** The calendar card's row; it outlives the card's view, which restores its day and strip from it. */
export class SupplementaryFoodCalendarItem extends BaseItem {
  /** The selected day, ms; set by the card. */
  selectedTime?: number;
  /** The day strip's scroll offset. */
  scrollOffset?: number;
  /** The meal times shown last. */
  mealTimes?: SupplementaryFoodMealTimes[];

  constructor(
    readonly bid: number | undefined,
    public cardInfo: SupplementaryFoodScheduleCard | undefined,
  ) {
    super();
    this.mealTimes = cardInfo?.timesList;
    this.logTrackInfo = cardInfo?.logTrackInfo;
  }
}

export class SupplementaryFoodRecipeTitleItem extends BaseItem {
  constructor(readonly card: SupplementaryFoodRecipeCard) {
    super();
  }
}

export class SupplementaryFoodRecipeItem extends BaseItem {
  readonly image: FileItem;

  constructor(readonly recipe: SupplementaryFoodRecipe) {
    super();
    this.image = picture(recipe.recipePic, 152, 92);
    this.track(recipe);
  }
}

export class SupplementFoodArticleTitleItem extends BaseItem {
  constructor(readonly card: SupplementaryFoodArticleCard) {
    super();
  }
}

export class SupplementaryFoodArticleItem extends BaseItem {
  readonly image: FileItem;

  constructor(readonly article: SupplementaryFoodArticle) {
    super();
    this.image = picture(article.articlePic, 112, 76);
    this.track(article);
  }
}

export class SupplementaryFoodThingItem extends BaseItem {
  readonly image: FileItem;

  constructor(readonly thing: SupplementaryFoodThing) {
    super();
    this.image = picture(thing.thingPic, 110, 110);
    this.track(thing);
  }
}

/** The cached content of one day. */
export class SupplementaryFoodMealTimesMix {
  constructor(
    readonly tips: string | undefined,
    readonly timesList: SupplementaryFoodMealTimes[],
  ) {}
}
