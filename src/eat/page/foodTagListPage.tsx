/*
 * Shows one food category as a scrolling list with loading, empty and error states. The page makes
 * a controller and starts the first load while its own state is being set up. The controller
 * answers through the view callbacks, which put rows into the paged store and then set the status
 * that picks the body. Pulling down or reaching for more calls the controller again with the same
 * view. Each row is drawn from its food item, with styles taken from a look chosen by the current
 * theme.
 */
import { useState } from 'preact/hooks';
import { QoColors } from '../../common/qoColors.ts';
import { LogGroups, LogPages } from '../../common/routePageMap.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { ErrorBoundary } from '../../platform/ui/errorBoundary.tsx';
import type { RefreshController } from '../../platform/ui/refreshController.ts';
import { RefreshList } from '../../platform/ui/refreshList.tsx';
import { WindowedList } from '../../platform/ui/windowedList.tsx';
import { Utils } from '../../utils/utils.ts';
import { AssetImage } from '../../view/assetImage.tsx';
import { bareButton } from '../../view/bareStyles.ts';
import { Hairline } from '../../view/hairline.tsx';
import { sameLook } from '../../platform/ui/sameLook.ts';
import { IconLabel } from '../../view/iconLabel.tsx';
import { PageSkeleton } from '../../view/page/pageSkeleton.tsx';
import { StatusBody, type BodyStatus } from '../../view/page/statusBody.tsx';
import { LoadMoreFooter } from '../../view/refresh/loadMoreFooter.tsx';
import { usePagedRows } from '../../view/refresh/pagedRows.ts';
import { RefreshHeader } from '../../view/refresh/refreshHeader.tsx';
import { TitleBarFactory } from '../../view/titleBarFactory.tsx';
import { useLiveView } from '../../view/useLiveView.ts';
import { FOOD_PAGE_SIZE, FoodStateController, type FoodTagListPageView } from '../controller/foodStateController.ts';
import { openFoodSearch } from '../foodSearch.ts';
import { FOOD_IMAGE_HEIGHT, FOOD_IMAGE_WIDTH, type FoodItem } from '../model/foodItems.ts';
import type { EatStatusList } from '../model/libFoodListRes.ts';

/**
 * Counts list positions, not drawn chips, because the list is cut before its null entries are
 * skipped.
 */
const MAX_CHIPS = 3;
const DIVIDER_INSET = 120;

/** The status icon of an age group; a missing status means the food may be eaten. */
export function eatTypeIcon(eatType: number | undefined): string {
  // Null counts as missing too, so both give the available icon. Zero is not missing: it reaches
  // the default and gives an empty path, as does any other unlisted number.
  switch (eatType ?? 3) {
    case 3:
      return 'images/ic_food_available.png';
    case 1:
      return 'images/ic_food_forbid.png';
    case 2:
      return 'images/ic_food_less.png';
    default:
      return '';
  }
}

/** The icons the page's first frame shows, fetched ahead while the app is idle. */
export const foodTagListIcons = () => [TitleBarFactory.backIconPath(), TitleBarFactory.searchIconPath(), ...[3, 1, 2].map(eatTypeIcon)];

/** The advice, else the other names after "又称", else nothing. */
export function adviceLine(row: FoodItem): string {
  // Tested for truth, not for presence, so an empty advice falls through to the alias. Advice ''
  // with alias '番茄' gives '又称番茄'.
  if (row.advice) return row.advice;
  if (row.alias) return `又称${row.alias}`;
  return '';
}

/**
 * The ellipsis needs a box narrower than its text. The `lines` column sets minWidth 0 for that
 * reason: without it the flex item would not shrink below the unbroken text and would push the row
 * wide.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// A row's fixed look, once per theme: a row drawn again for another food sets no style property.
// The palette's colours are those of the theme in force, the one `light` names.
const rowLook = sameLook((light: boolean) => ({
  chipColor: light ? '#333333' : 'rgba(255, 255, 255, 0.902)',
  statusLine: { display: 'flex', flexWrap: 'wrap', columnGap: '10px', margin: '5px 0 10px' },
  row: { ...bareButton, width: '100%', display: 'flex', padding: '8px 12px 0', background: QoColors.bg_card_item },
  picture: { flex: 'none', marginBottom: '8px' },
  lines: { flex: 1, minWidth: 0, marginLeft: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
  title: { fontSize: '17px', color: QoColors.text_normal, ...oneLine },
  advice: { fontSize: '12px', color: QoColors.text_assist, minHeight: '1.2em', ...oneLine },
  empty: { height: 0 },
}));
/**
 * Reads the theme on each call, not once at module load, so a row drawn after a theme change gets
 * the other look.
 */
const look = () => rowLook(ThemeHelper.isLight);

function StatusChips({ list }: { list: (EatStatusList | null)[] | undefined }) {
  // A null entry uses up one of the three places: [null, a, b, c] draws a and b, and c is cut off.
  // A missing list still draws the empty line with its margins, so the title and advice keep their
  // spacing.
  const chips = (list ?? []).slice(0, MAX_CHIPS);
  const color = look().chipColor;
  return (
    <div class="food-status-line" style={look().statusLine}>
      {chips.map((s, i) =>
        s ? <IconLabel key={i} icon={<AssetImage path={eatTypeIcon(s.eatType)} width={13} height={13} />} text={s.periodName ?? ''} fontSize={12} color={color} gap={5} /> : null,
      )}
    </div>
  );
}

function FoodRow({ row }: { row: FoodItem }) {
  // The click log is sent without being awaited, so opening the food's URL does not wait for it to
  // finish.
  const tap = () => {
    void LogEvent.logClickEvent(LogGroups.parenting, LogPages.foodMain, row.logTrackInfo, { adTrackApiList: row.trackApiList });
    Utils.pav6url(row.url);
  };
  // The style named `row` is renamed because `row` is already the food item here.
  const { row: rowStyle, picture, lines, title, advice } = look();
  return (
    <button type="button" class="food-row" onClick={tap} style={rowStyle}>
      <div style={picture}>
        <QoImageView fileItem={row.image} width={FOOD_IMAGE_WIDTH} height={FOOD_IMAGE_HEIGHT} fit="cover" />
      </div>
      <div style={lines}>
        <div class="food-title" style={title}>
          {row.title}
        </div>
        <StatusChips list={row.eatStatusList} />
        <div class="food-advice" style={advice}>
          {adviceLine(row)}
        </div>
      </div>
    </button>
  );
}

// A row with its divider and one line of chips: the image, its margins and the hairline above.
const FOOD_ROW_HEIGHT = 8 + FOOD_IMAGE_HEIGHT + 8 + 0.5;

/** A list entry: the divider above all but the first, then the row, or nothing for a null row. */
function FoodEntry({ row, index }: { row: FoodItem | null; index: number }) {
  // The divider stands outside the error boundary and the null test, so an entry after the first
  // keeps its hairline even when its row is null or fails to draw. The null row's empty div takes
  // no height.
  return (
    <>
      {index > 0 && <Hairline color={QoColors.divider} height={0.5} inset={DIVIDER_INSET} background={QoColors.bg_card_item} />}
      {row ? (
        <ErrorBoundary context="building a food row" resetKey={index}>
          <ScrollUpdateBind itemKey={index} onVisible={() => void LogEvent.logViewEvent(LogGroups.parenting, LogPages.foodList, row.logTrackInfo, { adTrackApiList: row.trackApiList })}>
            <FoodRow row={row} />
          </ScrollUpdateBind>
        </ErrorBoundary>
      ) : (
        <div style={look().empty} />
      )}
    </>
  );
}

interface FoodTagListViewProps {
  /**
   * Null entries keep their index in the list; they are drawn as nothing instead of being filtered
   * out.
   */
  rows: readonly (FoodItem | null)[];
  hasMore: boolean;
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/** The foods in a pull-to-refresh list, each row logged when it comes into sight. */
export function FoodTagListView({ rows, hasMore, refreshController, onRefresh, onLoadMore }: FoodTagListViewProps) {
  // The row object itself is the item key, so an entry keeps its key for as long as the same
  // object stays in the list. Null rows fall back to their index, since several nulls would
  // otherwise share one key. The estimated height is the image height plus 16.5: two margins of 8
  // and the half-pixel divider.
  return (
    <LogScrollListener>
      <RefreshList controller={refreshController} header={RefreshHeader} footer={LoadMoreFooter} enablePullUp={hasMore} onRefresh={onRefresh} onLoading={onLoadMore}>
        <WindowedList recycle itemCount={rows.length} itemKey={(i) => rows[i] ?? i} estimatedHeight={FOOD_ROW_HEIGHT} item={(i) => <FoodEntry row={rows[i]} index={i} />} />
      </RefreshList>
    </LogScrollListener>
  );
}

/** The foods of one category, 20 at a time, with the eating status per age group. */
export function FoodTagListPage({ params }: { params: Record<string, unknown> | null }) {
  // Read once when the page is made, so later changes to `params` have no effect. The casts check
  // nothing at run time, which is why `shown` tests the category for null as well as undefined.
  const [{ title, categoryId }] = useState(() => ({
    title: (params?.title as string | undefined) ?? '',
    categoryId: params?.categoryId as number | undefined,
  }));
  const [status, setStatus] = useState<BodyStatus>('loading');
  // The initializer form builds one controller for the life of the page instead of a new one at
  // each render.
  const [controller] = useState(() => new FoodStateController());
  const paged = usePagedRows<FoodItem>(FOOD_PAGE_SIZE);
  // Without a category there is never anything to list.
  const shown = () => (paged.hasLocalCache() && categoryId !== undefined && categoryId !== null ? 'content' : 'empty');
  const view = useLiveView<FoodTagListPageView>(() => ({
    showLoading: () => setStatus('loading'),
    showError: () => setStatus('error'),
    loadNewData: (rows) => {
      // Rows are stored before the status is set because `shown` asks the paged store whether it
      // holds any. In the other order the status would be judged on the rows from before this
      // load.
      paged.replace(rows);
      setStatus(shown());
    },
    loadMore: (rows) => {
      // Same order as above: append first, then judge the status.
      paged.append(rows);
      setStatus(shown());
    },
    refreshCompleted: () => paged.refreshCompleted(),
    refreshFailed: () => paged.refreshFailed(),
    hasLocalCache: () => paged.hasLocalCache(),
  }));
  // Sent as the page state is made, before its first frame.
  useState(() => controller.loadFoodCategoryItemsAndRequest(view, categoryId, true));

  // A pull to refresh passes false where the first load passed true. Loading more reads
  // `nextOffset` when the callback runs, so it continues from the rows held at that moment.
  return (
    <PageSkeleton title={title} class="food-tag-list-page" right={() => TitleBarFactory.rightAction(TitleBarFactory.searchIcon(), '搜索', openFoodSearch)}>
      {() => (
        <StatusBody status={status}>
          {() => (
            <FoodTagListView
              rows={paged.rows ?? []}
              hasMore={paged.hasMore}
              refreshController={paged.refreshController}
              onRefresh={() => controller.loadFoodCategoryItemsAndRequest(view, categoryId, false)}
              onLoadMore={() => controller.loadMoreFoodCategoryItems(view, categoryId, paged.nextOffset)}
            />
          )}
        </StatusBody>
      )}
    </PageSkeleton>
  );
}
