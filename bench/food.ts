import { readFileSync } from 'node:fs';
import type { BenchContext, Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, scrollFor, type FrameWork } from './support/frameWork.ts';
import { openModule } from './support/modulePage.ts';
import { routePushRows, type OpenModule } from './support/routePush.ts';
import { showStaticCopy } from './support/staticList.ts';

const FOODS = 1000;

interface Dataset {
  categories: unknown[];
  foods: Record<string, Array<Record<string, unknown>>>;
}

const data = JSON.parse(readFileSync('devhost/data/food.json', 'utf8')) as Dataset;

/** A thousand foods made from the dataset's, each with its own id and tracking text. */
function manyFoods(): Array<Record<string, unknown>> {
  const base = Object.values(data.foods).flat();
  return Array.from({ length: FOODS }, (_, i) => ({ ...base[i % base.length], id: i + 1, logTrackInfo: `bench:${i}` }));
}

const CATEGORIES = { uniqueId: 'b1', pageName: 'flutter://parent/food_categories', params: {} };

const TAG_LIST = { uniqueId: 'b1', pageName: 'flutter://parent/food_tag_list', params: { title: 'bench', categoryId: 1 } };

/**
 * Main-thread work per frame scrolling the food list a second after it was drawn, and scrolling
 * a static copy of all its rows in the same page: the list builds only the rows near its viewport, so the
 * copy is made of those it built, each with its own row's title, and all 1000 stand in the copy.
 */
async function scrollFoods(ctx: BenchContext, throttling: number): Promise<{ list: FrameWork; floor: FrameWork; built: number }> {
  const foods = manyFoods();
  const page = await openModule(ctx, throttling, { '/lib/food/get/by/category': { rc: 0, list: foods } });
  await page.evaluate((settings) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings })), TAG_LIST);
  await page.waitForFunction((n) => document.querySelector(`li[aria-setsize="${n}"]`) !== null, FOODS);
  // The rows ahead are built while idle after the first screen.
  await page.waitForTimeout(1000);
  const list = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.refresh-list'));
  const built = await page.evaluate(() => document.querySelectorAll('.food-row').length);
  await showStaticCopy(page, '.refresh-list', FOODS, { '.food-title': foods.map((f) => String(f.title ?? '')) });
  const floor = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.refresh-list'));
  await page.close();
  return { list, floor, built };
}

export async function foodBench(ctx: BenchContext): Promise<Row[]> {
  const replies = { '/lib/catagery/items/get': { rc: 0, list: data.categories } };
  const open: OpenModule = (throttling, beforeReady) => openModule(ctx, throttling, replies, { beforeReady });
  const rows = await routePushRows('category grid', open, CATEGORIES, [{ selector: '.food-category', count: data.categories.length }]);
  const { list, floor, built } = await scrollFoods(ctx, 4);
  rows.push(...frameWorkRows(`scrolling ${FOODS} foods`, list, floor, 4));
  rows.push({ name: `scrolled ${FOODS} foods: rows built (of ${FOODS})`, value: built, unit: 'rows' });
  return rows;
}
