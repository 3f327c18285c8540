import { useEffect, useMemo, useState } from 'preact/hooks';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';
import { Scrollable } from '../../platform/ui/scrollable.tsx';
import { QoColors } from '../../common/qoColors.ts';
import { LogGroups, LogPages, Routes } from '../../common/routePageMap.ts';
import { usePageTheme } from '../../common/usePageTheme.ts';
import { AssetImage } from '../../view/assetImage.tsx';
import { EmptyType, EmptyView } from '../../view/emptyView.tsx';
import { IconLabel } from '../../view/iconLabel.tsx';
import { LoadingView } from '../../view/loadingView.tsx';
import { TitleBarFactory } from '../../view/titleBarFactory.tsx';
import { useClosePage } from '../../view/useClosePage.ts';
import { useLiveView } from '../../view/useLiveView.ts';
import { FoodStateController, type FoodCategoriesPageView } from '../controller/foodStateController.ts';
import { openFoodSearch } from '../foodSearch.ts';
import type { FoodCategoryItem } from '../model/foodItems.ts';

const COLUMNS = 3;
const ICON = 32;

interface FoodCategoriesState {
  loading: boolean;
  error: boolean;
  rows: FoodCategoryItem[] | null;
}

function SearchEntry() {
  return (
    <div
      class="food-search-entry"
      onClick={openFoodSearch}
      style={{ height: '34px', margin: '5px 16px', borderRadius: '4px', background: QoColors.thumb_color, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <IconLabel
        icon={<AssetImage path="images/ic_search_tv_drawable.png" width={20} height={20} style={{ transform: 'translateY(1.5px)' }} />}
        text="输入食物名称搜索"
        fontSize={16}
        color={QoColors.text_prompt_2}
        gap={4}
      />
    </div>
  );
}

function openCategory(row: FoodCategoryItem): void {
  void LogEvent.logClickEvent(LogGroups.parenting, LogPages.foodMain, row.logTrackInfo, { adTrackApiList: row.trackApiList });
  PageContainer.instance.openPage(Routes.foodTagList, { title: row.name, categoryId: row.id }).catch((e: unknown) => print('opening the food list failed:', e));
}

function CategoryView({ row }: { row: FoodCategoryItem }) {
  return (
    <div
      class="food-category"
      onClick={() => openCategory(row)}
      style={{ width: `${100 / COLUMNS}%`, height: '94px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <QoImageView fileItem={row.image} width={ICON} height={ICON} fit="cover" />
      <div class="food-category-name" style={{ marginTop: '5px', fontSize: '14px', color: QoColors.text_normal, whiteSpace: 'nowrap' }}>
        {row.name}
      </div>
    </div>
  );
}

function CategoryLine({ rows }: { rows: (FoodCategoryItem | undefined)[] }) {
  const logViews = () => {
    for (const row of rows) {
      if (row) void LogEvent.logViewEvent(LogGroups.parenting, LogPages.foodMain, row.logTrackInfo, { adTrackApiList: row.trackApiList });
    }
  };
  return (
    <ScrollUpdateBind onVisible={logViews}>
      <div class="food-category-line" style={{ display: 'flex' }}>
        {rows.map((row, i) => (row ? <CategoryView key={i} row={row} /> : <div key={i} style={{ width: `${100 / COLUMNS}%` }} />))}
      </div>
    </ScrollUpdateBind>
  );
}

/** The search entry, then the categories three to a line. */
export function FoodCategoryGridView({ rows }: { rows: FoodCategoryItem[] }) {
  const lines: (FoodCategoryItem | undefined)[][] = [];
  for (let k = 0; k < rows.length; k += COLUMNS) {
    const line = Array.from({ length: COLUMNS }, (_, i) => rows[k + i]);
    for (const row of line) {
      if (!row?.image) continue;
      row.image.isPx = false;
      row.image.width = ICON;
      row.image.height = ICON;
    }
    lines.push(line);
  }
  return (
    <LogScrollListener>
      <Scrollable class="food-category-grid" style={{ height: '100%', background: QoColors.bg_card_item }}>
        <SearchEntry />
        {lines.map((line, k) => (
          <CategoryLine key={k} rows={line} />
        ))}
      </Scrollable>
    </LogScrollListener>
  );
}

/** The entry of the food library: the search entry and a grid of food categories. */
export function FoodCategoriesPage() {
  const colorScheme = usePageTheme();
  const close = useClosePage();
  const [state, setState] = useState<FoodCategoriesState>({ loading: true, error: false, rows: null });
  const controller = useMemo(() => new FoodStateController(), []);
  const view = useLiveView<FoodCategoriesPageView>(() => ({
    showLoading: () => setState((s) => ({ ...s, loading: true, error: false })),
    showError: () => setState((s) => ({ ...s, loading: false, error: true })),
    showCategories: (rows) => setState({ loading: false, error: false, rows }),
  }));
  // Sent as the page state is made, before its first frame.
  const [requestId] = useState(() => controller.loadCategoriesAndRequest(view));
  useEffect(() => () => controller.cancel(requestId), [controller, requestId]);

  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.error) body = <EmptyView netError type={EmptyType.pav} />;
  else if (!state.rows?.length) body = <EmptyView netError={false} type={EmptyType.pav} />;
  else body = <FoodCategoryGridView rows={state.rows} />;

  return (
    <div class="food-categories-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: QoColors.bg_page, colorScheme }}>
      {TitleBarFactory.build('能不能吃', TitleBarFactory.backIcon(), close)}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
