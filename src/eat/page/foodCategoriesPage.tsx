/*
 * Shows the food categories as a scrolling grid under a search entry, and opens the food list for
 * a tapped category. The page makes its own controller and sends the request while its state is
 * first made; the controller answers through the view callbacks, which set the status and rows
 * that the body is drawn from. Lines of the grid report view events for their categories when they
 * become visible, and a tap reports a click before the next page opens. Unmounting cancels the
 * request.
 */
import { useEffect, useState } from 'preact/hooks';
import { QoColors } from '../../common/qoColors.ts';
import { LogGroups, LogPages, Routes } from '../../common/routePageMap.ts';
import './foodCategoriesPage.css';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';
import { ErrorBoundary } from '../../platform/ui/errorBoundary.tsx';
import { Scrollable } from '../../platform/ui/scrollable.tsx';
import { AssetImage } from '../../view/assetImage.tsx';
import { bareButton } from '../../view/bareStyles.ts';
import { IconLabel } from '../../view/iconLabel.tsx';
import { PageSkeleton } from '../../view/page/pageSkeleton.tsx';
import { TitleBarFactory } from '../../view/titleBarFactory.tsx';
import { StatusBody, type BodyStatus } from '../../view/page/statusBody.tsx';
import { useLiveView } from '../../view/useLiveView.ts';
import { FoodStateController, type FoodCategoriesPageView } from '../controller/foodStateController.ts';
import { openFoodSearch } from '../foodSearch.ts';
import { CATEGORY_ICON, type FoodCategoryItem } from '../model/foodItems.ts';

/**
 * Cells in each line; a short last line is padded up to this number.
 */
const COLUMNS = 3;
const SEARCH_ICON = 'images/ic_search_tv_drawable.png';

/** The icons the page's first frame shows, fetched ahead while the app is idle. */
export const foodCategoriesIcons = () => [TitleBarFactory.backIconPath(), SEARCH_ICON];

/**
 * The width leaves out the 16px margins on both sides: in a 360px parent the button is 328px wide.
 * The colours are read during render, so a redraw after a theme change picks up the new palette.
 */
function SearchEntry() {
  return (
    <button
      type="button"
      class="food-search-entry"
      onClick={openFoodSearch}
      style={{ ...bareButton, boxSizing: 'border-box', width: 'calc(100% - 32px)', height: '34px', margin: '5px 16px', borderRadius: '4px', background: QoColors.thumb_color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IconLabel
        icon={<AssetImage path={SEARCH_ICON} width={20} height={20} style={{ transform: 'translateY(1.5px)' }} />}
        text="输入食物名称搜索"
        fontSize={16}
        color={QoColors.text_prompt_2}
        gap={4}
      />
    </button>
  );
}

function openCategory(row: FoodCategoryItem): void {
  // The log call is not awaited, so opening the page does not wait for it.
  void LogEvent.logClickEvent(LogGroups.parenting, LogPages.foodMain, row.logTrackInfo, { adTrackApiList: row.trackApiList });
  // The id and name travel as page parameters: the list page needs `categoryId` for its request. A
  // failed opening is printed and leaves the user on this page.
  PageContainer.instance.openPage(Routes.foodTagList, { title: row.name, categoryId: row.id }).catch((e: unknown) => print('opening the food list failed:', e));
}

/**
 * `row.image` is undefined for a category without a picture, while the icon size is passed either
 * way.
 */
function CategoryView({ row }: { row: FoodCategoryItem }) {
  return (
    <button type="button" class="food-category" onClick={() => openCategory(row)}>
      <QoImageView fileItem={row.image} width={CATEGORY_ICON} height={CATEGORY_ICON} fit="cover" />
      <div class="food-category-name" style={{ color: QoColors.text_normal }}>
        {row.name}
      </div>
    </button>
  );
}

function CategoryLine({ rows }: { rows: (FoodCategoryItem | undefined)[] }) {
  // Visibility is tracked for the line as a whole, so its categories are logged together, one
  // event each. Padding cells are undefined and are skipped.
  const logViews = () => {
    for (const row of rows) {
      if (row) void LogEvent.logViewEvent(LogGroups.parenting, LogPages.foodMain, row.logTrackInfo, { adTrackApiList: row.trackApiList });
    }
  };
  // Padding cells are still drawn, as empty elements that hold their column, but have no list item
  // role, so assistive technology does not count them. The boundary sits around each single
  // category, so one that fails to render does not take its neighbours with it.
  return (
    <ScrollUpdateBind onVisible={logViews}>
      <div class="food-category-line" role="none">
        {rows.map((row, i) =>
          row ? (
            <div key={i} class="food-category-cell" role="listitem">
              <ErrorBoundary context="building a food category">
                <CategoryView row={row} />
              </ErrorBoundary>
            </div>
          ) : (
            <div key={i} class="food-category-cell" role="none" />
          ),
        )}
      </div>
    </ScrollUpdateBind>
  );
}

/** The search entry, then the categories three to a line. */
export function FoodCategoryGridView({ rows }: { rows: FoodCategoryItem[] }) {
  const lines: (FoodCategoryItem | undefined)[][] = [];
  // Each line gets exactly three entries, as reading past the end yields undefined. With 7 rows,
  // `k` runs 0, 3, 6, and the last line is `rows[6]` and two undefined cells. No rows give no
  // lines.
  for (let k = 0; k < rows.length; k += COLUMNS) lines.push(Array.from({ length: COLUMNS }, (_, i) => rows[k + i]));
  return (
    <LogScrollListener>
      <Scrollable class="food-category-grid" style={{ height: '100%', background: QoColors.bg_card_item }}>
        <SearchEntry />
        <div role="list">
          {lines.map((line, k) => (
            <CategoryLine key={k} rows={line} />
          ))}
        </div>
      </Scrollable>
    </LogScrollListener>
  );
}

/** The entry of the food library: the search entry and a grid of food categories. */
export function FoodCategoriesPage() {
  // Starts as loading, since the request is sent during the first render. A change to loading or
  // error keeps the rows, while `showCategories` replaces status and rows together.
  const [state, setState] = useState<{ status: BodyStatus; rows: FoodCategoryItem[] }>({ status: 'loading', rows: [] });
  // The initialiser runs once per mounted page, so the controller and its kept reply live as long
  // as this page does.
  const [controller] = useState(() => new FoodStateController());
  const view = useLiveView<FoodCategoriesPageView>(() => ({
    showLoading: () => setState((s) => ({ ...s, status: 'loading' })),
    showError: () => setState((s) => ({ ...s, status: 'error' })),
    showCategories: (rows) => setState({ status: rows.length ? 'content' : 'empty', rows }),
  }));
  // Sent as the page state is made, before its first frame.
  const [requestId] = useState(() => controller.loadCategoriesAndRequest(view));
  // Neither dependency changes after the first render, so this cleanup runs only on unmount. The
  // controller ignores a reply marked as cancelled, so no state is set for a page that has gone.
  useEffect(() => () => controller.cancel(requestId), [controller, requestId]);

  // The bodies are passed as functions, so the grid is not built until `StatusBody` calls its
  // child.
  return (
    <PageSkeleton title="能不能吃" class="food-categories-page">
      {() => <StatusBody status={state.status}>{() => <FoodCategoryGridView rows={state.rows} />}</StatusBody>}
    </PageSkeleton>
  );
}
