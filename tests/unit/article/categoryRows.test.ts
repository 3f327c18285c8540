/*
 * Checks how buildCategoryRows flattens a category's groups into the rows of the tag grid. A group
 * with tags becomes a title, its tags in rows of three and a closing gap; a group without tags
 * leaves no trace. The rows are turned into short strings so that a whole grid can be compared at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { DivItem, StringItem, type BaseItem } from '../../../src/basemodel/baseItem.ts';
import { ArticleCategory } from '../../../src/article/model/articleCategoriesRes.ts';
import { LineCategoryItem } from '../../../src/article/model/articleItems.ts';
import { buildCategoryRows } from '../../../src/article/model/categoryRows.ts';

const tags = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ id: i, name: `${prefix}${i + 1}` }));
const category = (subs: Record<string, unknown>[] | null) => ArticleCategory.fromJson({ id: 1, name: '孕期', list: subs });

/**
 * The type of a row is told by its class, so an unexpected kind shows up as 'other' and fails the
 * comparison.
 */
function describeRows(rows: BaseItem[]): string[] {
  return rows.map((r) => {
    if (r instanceof StringItem) return `title ${r.text}`;
    if (r instanceof LineCategoryItem) return `tags ${r.tags.map((t) => t.name).join(',')} (${r.count}${r.isLast ? ', last' : ''})`;
    if (r instanceof DivItem) return `gap ${r.value}`;
    return 'other';
  });
}

describe('tag grid rows', () => {
  it('4, 3 and 0 tags: title, full and partial rows, last flags and gaps; empty groups add nothing', () => {
    const rows = buildCategoryRows(category([
      { name: '备孕', list: tags(4, 'a') },
      { name: '孕早期', list: tags(3, 'b') },
      { name: '空组', list: [] },
      { name: '无标签' },
      { name: '六个', list: tags(6, 'c') },
    ]));
    // Four tags split into 3 + 1 and six into 3 + 3; only a group's final row is marked last,
    // whether full or not.
    expect(describeRows(rows)).toEqual([
      'title 备孕',
      'tags a1,a2,a3 (3)',
      'tags a4 (1, last)',
      'gap 11.5',
      'title 孕早期',
      'tags b1,b2,b3 (3, last)',
      'gap 11.5',
      'title 六个',
      'tags c1,c2,c3 (3)',
      'tags c4,c5,c6 (3, last)',
      'gap 11.5',
    ]);
    // Unused cells are null, not undefined.
    const partial = rows[2] as LineCategoryItem;
    expect([partial.second, partial.third]).toEqual([null, null]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
    ['groups that all have no tags', [{ name: 'x', list: [] }, { name: 'y' }]],
  ])('%s gives no rows', (_, subs) => {
    expect(buildCategoryRows(category(subs))).toEqual([]);
  });
});
