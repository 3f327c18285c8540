import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AdBanner } from '../../ad/adBanner.ts';
import { DivItem, StringItem, type BaseItem } from '../../basemodel/baseItem.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';
import type { AheadQueue } from '../../platform/ui/aheadQueue.ts';
import { Scrollable } from '../../platform/ui/scrollable.tsx';
import { ShowingContext, useInnerGate, useShowing, useShown } from '../../platform/ui/shownGate.ts';
import { QoColors } from '../../common/qoColors.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { EmptyType, EmptyView } from '../../view/emptyView.tsx';
import { LoadingView } from '../../view/loadingView.tsx';
import type { TabIndexSource } from '../../view/tabbar/tabIndexSource.ts';
import { logArticleClick, logArticleView } from '../articleLog.ts';
import type { ArticleCategoriesController } from '../controller/articleCategoriesController.ts';
import type { ArticleCategory } from '../model/articleCategoriesRes.ts';
import { LineCategoryItem } from '../model/articleItems.ts';
import { buildCategoryRows } from '../model/categoryRows.ts';
import { TrackedBanner, useAdmittedBanner } from './articleBanner.tsx';
import { useTabExposure, type TabExposure } from './tabExposure.ts';

export const TAG_LIST_URL = 'pav6url://parent/tag/list';

function openTag(tag: ArticleCategory): void {
  if (tag.logTrackInfo != null) logArticleClick(tag.logTrackInfo);
  PageContainer.instance
    .openPage(TAG_LIST_URL, { treasury_content_type: 0, treasury_tag_id: tag.id, treasury_tag_name: tag.name })
    .catch((e: unknown) => print(`opening ${TAG_LIST_URL} failed:`, e));
}

/** The theme's colours and the device's hairline for the grid's rules (articleCategoriesPage.css). */
function gridLook(): Record<string, string> {
  const light = ThemeHelper.isLight;
  return {
    '--article-group-bg': light ? '#FFFFFF' : '#1C1C1C',
    '--article-group-mark': QoColors.text_Y1,
    '--article-group-text': QoColors.text_desc,
    '--article-tag-border': light ? '#C9C9C9' : 'rgba(255, 255, 255, 0.2)',
    '--article-tag-text': light ? '#333333' : 'rgba(255, 255, 255, 0.902)',
    '--article-hairline': `${ScreenUtils.pxToLogical(1)}px`,
  };
}

function TitleRow({ item }: { item: StringItem }) {
  return (
    <div class="article-group-title">
      <span class="article-group-mark" />
      <span role="heading" aria-level={2} class="article-group-name">
        {item.text}
      </span>
    </div>
  );
}

// Each cell takes a third of the row whether it holds a tag or not.
function TagCell({ tag }: { tag: ArticleCategory | null }) {
  if (!tag) return <div class="article-tag-cell" />;
  return (
    <div class="article-tag-cell">
      <button type="button" class="article-tag" onClick={() => openTag(tag)}>
        {tag.name}
      </button>
    </div>
  );
}

function TagRow({ item }: { item: LineCategoryItem }) {
  return (
    <div class={item.isLast ? 'article-tag-row article-tag-row-last' : 'article-tag-row'}>
      <TagCell tag={item.first} />
      <TagCell tag={item.second} />
      <TagCell tag={item.third} />
    </div>
  );
}

/** One row model, reporting its tags' exposure. */
function CategoryRow({ item, exposure }: { item: BaseItem; exposure: TabExposure }) {
  if (item instanceof StringItem) return <TitleRow item={item} />;
  if (item instanceof DivItem) return <div class="article-gap" style={{ height: `${item.value}px`, background: item.color }} />;
  if (!(item instanceof LineCategoryItem)) return null;
  const shown = (fromLifecycle: boolean) => {
    for (const tag of item.tags) if (exposure.shown(fromLifecycle, tag, tag.logTrackInfo)) logArticleView(tag.logTrackInfo);
  };
  const hidden = (fromLifecycle: boolean) => item.tags.forEach((tag) => exposure.hidden(fromLifecycle, tag));
  return (
    <ScrollUpdateBind onVisible={shown} onInvisible={hidden}>
      <TagRow item={item} />
    </ScrollUpdateBind>
  );
}

// Rows added per step while the tab is made ahead of view: each step is a frame's work.
const AHEAD_STEP = 3;

/** How many of `count` rows to build: all once on show, else a few more at each step of `ahead`. */
function useRowsAhead(count: number, shown: boolean, ahead: AheadQueue | null): number {
  const all = shown || !ahead;
  const [built, setBuilt] = useState(() => (all ? count : Math.min(count, AHEAD_STEP)));
  const latest = useRef(built);
  latest.current = built;
  useLayoutEffect(() => {
    if (all || !ahead || latest.current >= count) return;
    let n = latest.current;
    return ahead.add(() => {
      n = Math.min(count, n + AHEAD_STEP);
      setBuilt(n);
      return n < count;
    });
  }, [all, ahead, count]);
  return all ? count : built;
}

interface ArticleCategoryViewProps {
  position: number;
  tabController: TabIndexSource;
  controller: ArticleCategoriesController | null;
  category: ArticleCategory;
  banner: AdBanner | null;
}

/** A tab of topic tags: its banner, then per sub-category a title and its tags three to a row. */
export function ArticleCategoryView({ position, tabController, controller, category, banner }: ArticleCategoryViewProps) {
  // Built once, as the tab is made; made ahead of view, a few rows at a time.
  const [rows] = useState(() => buildCategoryRows(category));
  const { ahead } = useShowing();
  const shown = useShown();
  const built = useRowsAhead(rows.length, shown, ahead);
  const exposure = useTabExposure(tabController, position);
  useEffect(() => () => exposure.map.clear(), [exposure, category, banner]);
  const [shownBanner, dropBanner] = useAdmittedBanner(controller, banner, shown);
  const decided = shownBanner !== undefined;
  // The rows' exposure is first checked once the grid is on show, under its banner if any.
  const rowsGate = useInnerGate(decided);
  const rowsShowing = useMemo(() => ({ gate: rowsGate, ahead }), [rowsGate, ahead]);
  // The same elements at every draw, so that drawing the tab again (on show, with its banner) leaves the rows alone.
  const rowElements = useMemo(() => rows.map((item, k) => <CategoryRow key={k} item={item} exposure={exposure} />), [rows, exposure]);
  // A page made ahead shows no state view until it is on show: a loading view would only turn its
  // icon for no one, and an empty one is a few elements, made as it is seen.
  const waiting = shown ? <LoadingView /> : null;
  if (!category.list?.length) return decided && shown ? <EmptyView netError={false} type={EmptyType.pav} /> : waiting;
  // While the close list is asked the loading view shows, and the rows made so far wait under it, laid out.
  return (
    <ShowingContext.Provider value={rowsShowing}>
      {decided ? null : waiting}
      <LogScrollListener>
        <Scrollable class="article-category-view" style={{ height: '100%', ...gridLook(), ...(decided ? null : { visibility: 'hidden' }) }}>
          {shownBanner ? <TrackedBanner key="banner" banner={shownBanner} controller={controller} exposure={exposure} onClosed={dropBanner} /> : null}
          {rowElements.slice(0, built)}
        </Scrollable>
      </LogScrollListener>
    </ShowingContext.Provider>
  );
}
