import { DivItem, LoadingItem, MoreItem, StringItem, type BaseItem } from '../../basemodel/baseItem.ts';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import type { SupplementFoodController, SupplementFoodPageView } from '../controller/supplementFoodController.ts';
import type { SupplementaryFoodRecipeCategory } from '../model/supplementaryFoodRecords.ts';
import type { SupplementaryFoodScheduleRes } from '../model/supplementaryFoodReplies.ts';
import {
  BabyAgeItem,
  SupplementaryFoodArticleItem,
  SupplementaryFoodCalendarItem,
  SupplementaryFoodRecipeItem,
  SupplementaryFoodRecipeTitleItem,
  SupplementaryFoodThingItem,
  SupplementFoodArticleTitleItem,
} from '../model/supplementFoodItems.ts';

// Recipes shown before "查看更多".
const FIRST_RECIPES = 10;
// The title bar's height, left out of the recipe loading row.
const TITLE_BAR = 64;

const gap = () => new DivItem(10, 'transparent');
const endsWithGap = (rows: BaseItem[]) => rows[rows.length - 1] instanceof DivItem;

/**
 * The calendar page's state: which body it shows and the rows of its four
 * sections, built from the page reply and changed by the recipe switch.
 */
export class SupplementFoodCalendarState implements SupplementFoodPageView {
  loading = true;
  error = false;
  empty = false;
  title: string | undefined;
  headRows: BaseItem[] = [];
  articleRows: BaseItem[] = [];
  recipeRows: BaseItem[] = [];
  goodsRows: BaseItem[] = [];
  selectedCategory: number | undefined;
  lastReply: SupplementaryFoodScheduleRes | null = null;
  /** False once the page is gone: nothing is drawn any more. */
  shown = true;

  constructor(
    public bid: number | undefined,
    readonly controller: SupplementFoodController,
    private readonly rebuild: () => void,
  ) {}

  /** The rows in list order: head, articles, recipes, goods. */
  get rows(): BaseItem[] {
    return [...this.headRows, ...this.articleRows, ...this.recipeRows, ...this.goodsRows];
  }

  showLoading(): void {
    this.setBody('loading');
  }

  showError(): void {
    this.setBody('error');
  }

  showEmpty(): void {
    this.setBody('empty');
  }

  private setBody(body: 'loading' | 'error' | 'empty'): void {
    if (!this.shown || this[body]) return;
    this.headRows = [];
    this.loading = body === 'loading';
    this.error = body === 'error';
    this.empty = body === 'empty';
    this.rebuild();
  }

  showContent(reply: SupplementaryFoodScheduleRes | null): void {
    this.lastReply = reply;
    if (!this.shown) return;
    if (!reply) return this.showEmpty();
    this.bid ??= reply.bid;
    this.loading = this.error = this.empty = false;
    this.title = reply.title;
    this.buildHead(reply);
    this.buildArticles(reply);
    this.buildRecipes(reply);
    this.buildGoods(reply);
    if (this.headRows.length && !this.articleRows.length && !this.recipeRows.length && !this.goodsRows.length && endsWithGap(this.headRows)) this.headRows.pop();
    if (this.recipeRows.length && !this.goodsRows.length && endsWithGap(this.recipeRows)) this.recipeRows.pop();
    this.rebuild();
  }

  /** The recipe category shown: the chosen one, else the first default one, else the first. */
  categoryIndex(categories: SupplementaryFoodRecipeCategory[]): number {
    if (this.selectedCategory === undefined || this.selectedCategory < 0) {
      const i = categories.findIndex((c) => c.isDefault === true);
      this.selectedCategory = i < 0 ? 0 : i;
    }
    return this.selectedCategory;
  }

  private buildHead(reply: SupplementaryFoodScheduleRes): void {
    this.headRows = [];
    if (reply.babyAge === undefined) {
      if (reply.scheduleCard) this.headRows.push(new SupplementaryFoodCalendarItem(reply.bid ?? this.bid, reply.scheduleCard), gap());
    } else {
      this.headRows.push(new BabyAgeItem(reply.babyAge, reply.babyTips), gap());
    }
  }

  private buildArticles(reply: SupplementaryFoodScheduleRes): void {
    this.articleRows = [];
    const card = reply.articleCard;
    if (!card?.articleList?.length) return;
    this.articleRows.push(new SupplementFoodArticleTitleItem(card), ...card.articleList.map((a) => new SupplementaryFoodArticleItem(a)), gap());
  }

  private buildRecipes(reply: SupplementaryFoodScheduleRes): void {
    this.recipeRows = [];
    const card = reply.recipeCard;
    if (!card?.categoryList?.length) return;
    this.recipeRows.push(new SupplementaryFoodRecipeTitleItem(card));
    const index = this.categoryIndex(card.categoryList);
    this.recipeRows.push(...this.recipeItems(index), gap());
  }

  private buildGoods(reply: SupplementaryFoodScheduleRes): void {
    this.goodsRows = [];
    const card = reply.thingCard;
    if (!card?.thingList?.length) return;
    this.goodsRows.push(new StringItem(card.cardTitle ?? ''), ...card.thingList.map((t) => new SupplementaryFoodThingItem(t)));
  }

  // The recipe rows of a category: all when expanded, else ten and "查看更多" when there are more.
  private recipeItems(index: number, more: () => MoreItem = () => new MoreItem(index)): BaseItem[] {
    const recipes = this.controller.getRecipeList(index);
    if (!recipes?.length) return [];
    const expanded = this.controller.isExpanded(index);
    const shown = expanded ? recipes : recipes.slice(0, FIRST_RECIPES);
    const rows: BaseItem[] = shown.map((r) => new SupplementaryFoodRecipeItem(r));
    if (!expanded && recipes.length > FIRST_RECIPES) rows.push(more());
    return rows;
  }

  // Drops the rows after the title, keeping a final gap.
  private clearRecipes(): void {
    const end = endsWithGap(this.recipeRows) ? this.recipeRows.length - 1 : this.recipeRows.length;
    this.recipeRows.splice(1, Math.max(0, end - 1));
  }

  /** A chip of the recipe title: a cached category at once, another after its request. */
  onCategoryClick(index: number, startMonth: number | undefined, endMonth: number | undefined): void {
    this.selectedCategory = index;
    if (this.controller.getRecipeList(index)?.length) {
      this.showContent(this.lastReply);
      return;
    }
    this.clearRecipes();
    this.recipeRows.splice(1, 0, new LoadingItem(ScreenUtils.pxToLogical(ScreenUtils.screenHeight) - TITLE_BAR));
    this.rebuild();
    this.controller.requestSupplementRecipeList(index, startMonth, endMonth, this);
  }

  showAllSupplementFoodAfterRequest(index: number): void {
    if (!this.shown) return;
    this.selectedCategory = index;
    if (!this.controller.getRecipeList(index)?.length) return;
    if (this.recipeRows.length > 1) this.clearRecipes();
    const category = this.lastReply?.recipeCard?.categoryList?.[index];
    const rows = this.recipeItems(index, () => new MoreItem(index).track(category));
    this.recipeRows.splice(1, 0, ...rows);
    this.rebuild();
  }

  /** "查看更多": every recipe of the category from the eleventh on, after the first ten. */
  onMoreClick(index: number): void {
    this.controller.setExpanded(index);
    const recipes = this.controller.getRecipeList(this.selectedCategory ?? index) ?? [];
    this.recipeRows.splice(endsWithGap(this.recipeRows) ? this.recipeRows.length - 2 : this.recipeRows.length - 1, 1);
    this.recipeRows.splice(FIRST_RECIPES + 1, 0, ...recipes.slice(FIRST_RECIPES).map((r) => new SupplementaryFoodRecipeItem(r)));
    this.rebuild();
  }
}
