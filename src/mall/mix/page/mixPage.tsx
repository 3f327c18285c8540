/*
 * Runs the full-screen pager of mixes, from the first request to the log events of each slide. The
 * page hands the controller a view object: the first reply comes back through `showInitData`,
 * later ones through `loadMoreData`, which appends. The list is held twice, in state for rendering
 * and in the `pages` ref for `onPageChanged`, and both must be set together. A page change moves
 * the shared index, logs the rows recorded for that page and asks for more near the end. An error
 * or an empty first reply replaces the whole pager with an empty view.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { QoColors } from '../../../common/qoColors.ts';
import { usePageTheme } from '../../../common/usePageTheme.ts';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { safeAreaInset } from '../../../platform/device/safeArea.ts';
import { ChangeNotifierProvider } from '../../../platform/ui/changeNotifier.tsx';
import { useModalNavigator } from '../../../platform/ui/modal/modalScope.tsx';
import { PageController } from '../../../platform/ui/pageView/pageController.ts';
import { PageView } from '../../../platform/ui/pageView/pageView.tsx';
import { Utils } from '../../../utils/utils.ts';
import { AssetImage } from '../../../view/assetImage.tsx';
import { bareButton } from '../../../view/bareStyles.ts';
import { EmptyType, EmptyView, emptyViewContent } from '../../../view/emptyView.tsx';
import { LOADING_TEXT, LoadingView } from '../../../view/loadingView.tsx';
import { StatusBarIconsFor } from '../../../view/page/statusBarIcons.ts';
import { PageSkeleton } from '../../../view/page/pageSkeleton.tsx';
import { usePageFocus } from '../../../view/page/usePageFocus.ts';
import { useClosePage } from '../../../view/useClosePage.ts';
import { useLiveView } from '../../../view/useLiveView.ts';
import { MixPageController, type MixPageView } from '../controller/mixPageController.ts';
import { MIX_LOG_EVENT, MIX_LOG_PAGE, NETWORK_ERROR_TOAST } from '../mixConstants.ts';
import type { ItemMixWithRecommendRes } from '../model/itemMixWithRecommendRes.ts';
import { ItemMixModel } from '../model/mixModels.ts';
import { MixPageIndexModel } from '../model/mixPageIndexModel.ts';
import { MixBuyBottomSheet } from '../sheet/mixBuyBottomSheet.tsx';
import type { SheetStyle } from '../sheet/mixPurchase.ts';
import { MixItemDetailView } from './mixItemDetailView.tsx';
import { mixPageIndexScope } from './mixPageIndexScope.ts';

/**
 * After the first reply exactly one of three cases holds: `netError`, `empty`, or a non-empty
 * `mixModels`. `loading` is true only until then.
 */
interface MixPageState {
  loading: boolean;
  netError: boolean;
  empty: boolean;
  mixModels: ItemMixModel[];
}

// The theme's colours for the pages' rules (mixPage.css).
const paletteOfPages = () => ({
  '--mix-hint-color': QoColors.text_desc,
  '--mix-cart-color': QoColors.mall_bottom_bar_color,
  '--mix-buy-color': QoColors.mall_price_color,
});

/**
 * Row numbers in the log count from 1: index 0 gives Id1 '1'.
 */
const rowNum = (index: number) => ({ Type1: 'rowNum', Id1: String(index + 1) });

/** The item mix: one full-screen mix per page, then the recommended ones. */
export function MixPage({ params }: { params: Record<string, unknown> | null }) {
  const colorScheme = usePageTheme();
  const close = useClosePage();
  const root = useRef<HTMLDivElement>(null);
  const navigator = useModalNavigator();
  // Names `controller` before its declaration below; that works because the function runs only on
  // a tap, after the render has finished.
  const openSheet = (mixId: number | undefined, style: SheetStyle) => void MixBuyBottomSheet.showBuyBottomSheet(navigator, controller, mixId, style);
  // Read once, when the page is made, so later changes of `params` have no effect. Only an integer
  // number counts: 12 is kept, while '12' or a missing value gives undefined.
  const [mixId] = useState(() => (Number.isInteger(params?.mixId) ? (params!.mixId as number) : undefined));
  const [state, setState] = useState<MixPageState>({ loading: true, netError: false, empty: false, mixModels: [] });
  // The pages as last set, read by the page-change handler between renders.
  const pages = useRef<ItemMixModel[]>([]);
  // One controller per mounted page: the request, the logged rows and the buy sheet all have to
  // meet in the same instance, so it must not be made again on a render.
  const controller = useMemo(() => new MixPageController(), []);
  const indexModel = useMemo(() => new MixPageIndexModel(), []);
  const pageController = useMemo(() => new PageController(), []);

  const view = useLiveView<MixPageView>(() => ({
    showInitData: (response) => {
      const { netError, mixModels } = initialPages(response);
      pages.current = mixModels;
      setState({ loading: false, netError, empty: !netError && mixModels.length === 0, mixModels });
      // The first page's view is logged here as row 1; later pages get theirs in `onPageChanged`.
      if (mixModels.length > 0) void LogEvent.logEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, 'pageView', mixModels[0].logTrackInfo, { logExtInfo: rowNum(0) });
    },
    loadMoreData: (response) => {
      const more = response?.data?.recommendItemMixs;
      // A failed reply or one without a list leaves the pages as they are, with no toast and no
      // error view.
      if (!more) return;
      // The ref grows first and the state then takes it over, so two replies arriving before a
      // render are both kept. A new array is made because a push into the old one would leave the
      // state's reference unchanged and skip the render.
      pages.current = [...pages.current, ...more.map((m) => new ItemMixModel(m))];
      setState((s) => ({ ...s, mixModels: pages.current }));
    },
  }));
  // Sent as the page state is made, before its first frame.
  useState(() => controller.requestMixHomeData(mixId, false, view));
  // The effect does nothing but return its cleanup. Both dependencies are memoised for the life of
  // the page, so the disposal runs once, on unmount.
  useEffect(
    () => () => {
      controller.dispose();
      pageController.dispose();
    },
    [controller, pageController],
  );
  // Without a mix, the document is named by what the page says.
  const emptyText = emptyViewContent({ netError: state.netError, type: EmptyType.pav }).text;
  // Error and empty are asked first, then loading. With mixes loaded, the name is the first mix's
  // title and stays so while the user slides.
  usePageFocus(root, state.netError || state.empty ? emptyText : state.loading ? LOADING_TEXT : (state.mixModels[0]?.itemMix.title ?? ''));

  const onPageChanged = (index: number) => {
    // Moved before the rows are logged: good lists compare this index with their own page. Rows
    // that became visible earlier are logged by the loop below, rows that appear from now on by
    // the list itself.
    indexModel.setIndex(index);
    const all = pages.current;
    for (const row of controller.getLogItems(index) ?? []) void LogEvent.logViewEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, row.logTrackInfo, { adTrackApiList: row.trackApiList });
    // Asks for more on the last two pages: with 5 pages, at index 3 or 4, passing the id of the
    // page at index 4. The reply is appended through `loadMoreData`.
    if (index >= all.length - 2) controller.requestMixHomeData(all[all.length - 1]?.id, true, view);
    const page = all[index];
    void LogEvent.logEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, 'Slide', page?.logTrackInfo, { logExtInfo: rowNum(index) });
    void LogEvent.logEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, 'pageView', page?.logTrackInfo, { logExtInfo: rowNum(index) });
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  if (state.netError || state.empty) {
    return (
      <PageSkeleton title="" documentTitle={emptyText} background="bg_card_item" class="mix-page">
        {() => <EmptyView netError={state.netError} type={EmptyType.pav} />}
      </PageSkeleton>
    );
  }
  return (
    <div
      ref={root}
      class="mix-page"
      // Fixed text sizes: the full-screen layout does not follow the system's text size.
      style={{ position: 'relative', height: '100%', background: '#000000', colorScheme, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', ...paletteOfPages() }}
    >
      <StatusBarIconsFor icons="light" />
      {/* Under the status bar, above the bottom and side insets. */}
      <div style={{ position: 'absolute', top: 0, left: safeAreaInset.left, right: safeAreaInset.right, bottom: safeAreaInset.bottom }}>
        {state.loading ? (
          <LoadingView />
        ) : (
          <ChangeNotifierProvider scope={mixPageIndexScope} value={indexModel}>
            <PageView
              class="mix-pager"
              controller={pageController}
              axis="vertical"
              itemCount={state.mixModels.length}
              itemBuilder={(i) => <MixItemDetailView model={state.mixModels[i]} next={state.mixModels[i + 1]} controller={controller} pageIndex={i} isFirst={i === 0} openSheet={openSheet} />}
              keepAlive
              onPageChanged={onPageChanged}
              style={{ height: '100%' }}
            />
            <button
              type="button"
              class="mix-close"
              aria-label="关闭"
              onClick={close}
              style={{ ...bareButton, position: 'absolute', right: '4px', top: `calc(${safeAreaInset.top} + 4px)`, width: '44px', height: '44px' }}
            >
              <AssetImage path="images/ic_mall_collocation_close.png" width={44} height={44} />
            </button>
          </ChangeNotifierProvider>
        )}
      </div>
    </div>
  );
}

/** The pages of the first reply; an error code is told apart from no content. */
function initialPages(response: ItemMixWithRecommendRes | null): { netError: boolean; mixModels: ItemMixModel[] } {
  // No response at all counts as empty content, without a toast; only a response that reports
  // failure sets `netError`.
  if (!response) return { netError: false, mixModels: [] };
  if (!response.isSuccess) {
    // `||` rather than `??`, so an empty error text also falls back to the general toast.
    Utils.showToast(response.errorInfo || NETWORK_ERROR_TOAST);
    return { netError: true, mixModels: [] };
  }
  const data = response.data;
  if (!data) return { netError: false, mixModels: [] };
  // The requested mix comes first and either part may be missing: current A with recommended B and
  // C gives pages A, B, C; without A the pages start at B.
  const all = [...(data.currentItemMix ? [data.currentItemMix] : []), ...(data.recommendItemMixs ?? [])];
  return { netError: false, mixModels: all.map((m) => new ItemMixModel(m)) };
}
