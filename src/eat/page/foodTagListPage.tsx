import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { RefreshController } from '../../platform/ui/refreshController.ts';
import { RefreshList } from '../../platform/ui/refreshList.tsx';
import { QoColors } from '../../common/qoColors.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { usePageTheme } from '../../common/usePageTheme.ts';
import { Utils } from '../../utils/utils.ts';
import { AssetImage } from '../../view/assetImage.tsx';
import { EmptyType, EmptyView } from '../../view/emptyView.tsx';
import { IconLabel } from '../../view/iconLabel.tsx';
import { LoadingView } from '../../view/loadingView.tsx';
import { LoadMoreFooter } from '../../view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../view/refresh/refreshHeader.tsx';
import { TitleBarFactory } from '../../view/titleBarFactory.tsx';
import { useClosePage } from '../../view/useClosePage.ts';
import { useLiveView } from '../../view/useLiveView.ts';
import { FOOD_PAGE_SIZE, FoodStateController, type FoodTagListPageView } from '../controller/foodStateController.ts';
import { LogGroups, LogPages } from '../../common/routePageMap.ts';
import { openFoodSearch } from '../foodSearch.ts';
import type { FoodItem } from '../model/foodItems.ts';
import type { EatStatusList } from '../model/libFoodListRes.ts';

const IMAGE_WIDTH = 93;
const IMAGE_HEIGHT = 70;
const MAX_CHIPS = 3;

/** The status icon of an age group; a missing status means the food may be eaten. */
export function eatTypeIcon(eatType: number | undefined): string {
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

/** The advice, else the other names after "又称", else nothing. */
export function adviceLine(row: FoodItem): string {
  if (row.advice) return row.advice;
  if (row.alias) return `又称${row.alias}`;
  return '';
}

function StatusChips({ list }: { list: (EatStatusList | null)[] | undefined }) {
  const chips = (list ?? []).slice(0, MAX_CHIPS);
  const color = ThemeHelper.isLight ? '#333333' : 'rgba(255, 255, 255, 0.902)';
  return (
    <div class="food-status-line" style={{ display: 'flex', flexWrap: 'wrap', gap: '10px', margin: '5px 0 10px' }}>
      {chips.map((s, i) =>
        s ? <IconLabel key={i} icon={<AssetImage path={eatTypeIcon(s.eatType)} width={13} height={13} />} text={s.periodName ?? ''} fontSize={12} color={color} gap={5} /> : null,
      )}
    </div>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function FoodRow({ row }: { row: FoodItem }) {
  row.image.isPx = false;
  row.image.width = IMAGE_WIDTH;
  row.image.height = IMAGE_HEIGHT;
  const tap = () => {
    void LogEvent.logClickEvent(LogGroups.parenting, LogPages.foodMain, row.logTrackInfo, { adTrackApiList: row.trackApiList });
    Utils.pav6url(row.url);
  };
  return (
    <div class="food-row" onClick={tap} style={{ display: 'flex', padding: '8px 12px 0', background: QoColors.bg_card_item, cursor: 'pointer' }}>
      <div style={{ flex: 'none', marginBottom: '8px' }}>
        <QoImageView fileItem={row.image} width={IMAGE_WIDTH} height={IMAGE_HEIGHT} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div class="food-title" style={{ fontSize: '17px', color: QoColors.text_normal, ...oneLine }}>
          {row.title}
        </div>
        <StatusChips list={row.eatStatusList} />
        <div class="food-advice" style={{ fontSize: '12px', color: QoColors.text_assist, minHeight: '1.2em', ...oneLine }}>
          {adviceLine(row)}
        </div>
      </div>
    </div>
  );
}

interface FoodTagListViewProps {
  rows: FoodItem[];
  hasMore: boolean;
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/** The foods in a pull-to-refresh list, each row logged when it comes into sight. */
export function FoodTagListView({ rows, hasMore, refreshController, onRefresh, onLoadMore }: FoodTagListViewProps) {
  const divider = <div style={{ height: '0.5px', marginLeft: '120px', background: QoColors.divider }} />;
  return (
    <LogScrollListener>
      <RefreshList controller={refreshController} header={RefreshHeader} footer={LoadMoreFooter} enablePullUp={hasMore} onRefresh={onRefresh} onLoading={onLoadMore}>
        {rows.map((row, i) => (
          <div key={i}>
            {i > 0 && divider}
            {row ? (
              <ScrollUpdateBind onVisible={() => void LogEvent.logViewEvent(LogGroups.parenting, LogPages.foodList, row.logTrackInfo, { adTrackApiList: row.trackApiList })}>
                <FoodRow row={row} />
              </ScrollUpdateBind>
            ) : (
              <div style={{ height: 0 }} />
            )}
          </div>
        ))}
      </RefreshList>
    </LogScrollListener>
  );
}

interface FoodTagListState {
  loading: boolean;
  error: boolean;
  hasMore: boolean;
  rows: FoodItem[] | null;
}

/** The foods of one category, 20 at a time, with the eating status per age group. */
export function FoodTagListPage({ params }: { params: Record<string, unknown> | null }) {
  const colorScheme = usePageTheme();
  const close = useClosePage();
  const [{ title, categoryId }] = useState(() => ({
    title: (params?.title as string | undefined) ?? '',
    categoryId: params?.categoryId as number | undefined,
  }));
  const [state, setState] = useState<FoodTagListState>({ loading: true, error: false, hasMore: true, rows: null });
  const controller = useMemo(() => new FoodStateController(), []);
  const refreshController = useMemo(() => new RefreshController(), []);
  // The rows as the controller last set them, read back at once by its next calls.
  const held = useRef<FoodItem[] | null>(null);
  const view = useLiveView<FoodTagListPageView>(() => ({
    showLoading: () => setState((s) => ({ ...s, loading: true, error: false })),
    showError: () => setState((s) => ({ ...s, loading: false, error: true })),
    loadNewData: (rows) => {
      held.current = rows;
      setState((s) => ({ ...s, loading: false, error: false, hasMore: rows.length >= FOOD_PAGE_SIZE, rows }));
    },
    loadMore: (rows) => {
      refreshController.loadComplete();
      const all = [...(held.current ?? []), ...(rows ?? [])];
      held.current = all;
      setState((s) => ({ ...s, loading: false, error: false, hasMore: rows !== null && rows.length >= FOOD_PAGE_SIZE, rows: all }));
    },
    refreshCompleted: () => refreshController.refreshCompleted(),
    refreshFailed: () => refreshController.refreshFailed(),
    hasLocalCache: () => (held.current?.length ?? 0) > 0,
  }));
  // Sent as the page state is made, before its first frame.
  useState(() => controller.loadFoodCategoryItemsAndRequest(view, categoryId, true));
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.error) body = <EmptyView netError type={EmptyType.pav} />;
  else if (!state.rows?.length || categoryId === undefined || categoryId === null) body = <EmptyView netError={false} type={EmptyType.pav} />;
  else
    body = (
      <FoodTagListView
        rows={state.rows}
        hasMore={state.hasMore}
        refreshController={refreshController}
        onRefresh={() => controller.loadFoodCategoryItemsAndRequest(view, categoryId, false)}
        onLoadMore={() => controller.loadMoreFoodCategoryItems(view, categoryId, held.current?.length ?? 0)}
      />
    );

  const search = (
    <div class="title-bar-search" onClick={openFoodSearch} style={{ cursor: 'pointer', display: 'flex', alignItems: 'center' }}>
      {TitleBarFactory.searchIcon()}
    </div>
  );
  return (
    <div class="food-tag-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: QoColors.bg_page, colorScheme }}>
      {TitleBarFactory.build(title, TitleBarFactory.backIcon(), close, { right: search })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
