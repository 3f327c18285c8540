/*
 * Row models for the article screens: an article with its thumbnail prepared for loading, and a
 * line of topic tags in three fixed slots, null where the row runs short.
 */
import { BaseItem } from '../../basemodel/baseItem.ts';
import { FileItem } from '../../frame/imageloader/fileItem.ts';
import type { ArticleCategory } from './articleCategoriesRes.ts';
import type { ParentArticleItem } from './articleParentListRes.ts';

/** The row of one article. */
export class ArticleItem extends BaseItem {
  readonly thumbFileItem: FileItem;

  constructor(readonly article: ParentArticleItem | null) {
    super();
    this.track(article);
    // A null article, or a missing or empty photo list, gives a row whose thumbnail has no source.
    const first = article?.photoList?.[0];
    this.thumbFileItem = new FileItem({ source: first ?? undefined, isPx: true });
  }
}

/** One row of up to three topic tags. */
export class LineCategoryItem extends BaseItem {
  constructor(
    readonly first: ArticleCategory | null,
    readonly second: ArticleCategory | null,
    readonly third: ArticleCategory | null,
    /** Tags in the row, 1 to 3. */
    readonly count: number,
    readonly isLast: boolean,
  ) {
    super();
  }

  /**
   * Drops the empty slots: five tags make rows of 3 and 2, and the second row returns two.
   */
  get tags(): ArticleCategory[] {
    return [this.first, this.second, this.third].filter((t): t is ArticleCategory => t !== null);
  }
}
