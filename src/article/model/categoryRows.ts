import { DivItem, StringItem, type BaseItem } from '../../basemodel/baseItem.ts';
import type { ArticleCategory } from './articleCategoriesRes.ts';
import { LineCategoryItem } from './articleItems.ts';

const TAGS_PER_ROW = 3;
/** The gap after each sub-category, logical pixels. */
export const GROUP_GAP = 11.5;

/** The rows of a tab's tag grid: per sub-category with tags, its title, its tags three to a row, a gap. */
export function buildCategoryRows(category: ArticleCategory): BaseItem[] {
  const rows: BaseItem[] = [];
  for (const sub of category.list ?? []) {
    const tags = sub.list;
    if (!tags?.length) continue;
    rows.push(new StringItem(sub.name ?? ''));
    const lines = Math.ceil(tags.length / TAGS_PER_ROW);
    for (let k = 0; k < lines; k++) {
      const slice = tags.slice(k * TAGS_PER_ROW, (k + 1) * TAGS_PER_ROW);
      const isLast = slice.length < TAGS_PER_ROW || k === lines - 1;
      rows.push(new LineCategoryItem(slice[0] ?? null, slice[1] ?? null, slice[2] ?? null, slice.length, isLast));
    }
    rows.push(new DivItem(GROUP_GAP));
  }
  return rows;
}
