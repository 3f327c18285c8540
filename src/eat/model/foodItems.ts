import { BaseItem } from '../../basemodel/baseItem.ts';
import { FileItem } from '../../frame/imageloader/fileItem.ts';
import type { FoodCategory } from './foodCategoriesRes.ts';
import type { EatStatusList, LibFood } from './libFoodListRes.ts';

// The sizes the pictures are shown at, in logical pixels.
export const CATEGORY_ICON = 32;
export const FOOD_IMAGE_WIDTH = 93;
export const FOOD_IMAGE_HEIGHT = 70;

/** One cell of the categories grid. */
export class FoodCategoryItem extends BaseItem {
  readonly id?: number;
  readonly name?: string;
  readonly image?: FileItem;

  constructor(readonly category: FoodCategory) {
    super();
    this.id = category.id;
    this.name = category.name;
    if (category.picture) this.image = new FileItem({ source: category.picture, isPx: false, width: CATEGORY_ICON, height: CATEGORY_ICON });
    // The category's tracking list is not carried over.
    this.logTrackInfo = category.logTrackInfo;
  }
}

/** One row of the food list. */
export class FoodItem extends BaseItem {
  readonly title: string;
  readonly alias: string;
  readonly advice: string;
  readonly image: FileItem;
  readonly eatStatusList?: EatStatusList[];
  readonly url?: string;

  constructor(readonly food: LibFood) {
    super();
    this.title = food.title ?? '';
    this.alias = food.alias ?? '';
    this.advice = food.eatStatusBaby ?? '';
    this.image = new FileItem({ source: food.picture, isPx: false, width: FOOD_IMAGE_WIDTH, height: FOOD_IMAGE_HEIGHT });
    this.eatStatusList = food.eatStatusList;
    this.url = food.url;
    this.track(food);
  }
}
