/*
 * Shows the goods of one mix in a bottom sheet, moving from loading to either the list or an error
 * view. The controller's cache is read first and a request is sent only when it holds no goods.
 * The reply carries no data to the view: `showGoodsList` reads the cache again, so the controller
 * must have stored the goods before calling it. Each new set of models gets its own notifier,
 * which the list and the bottom bar share.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { QoColors } from '../../../common/qoColors.ts';
import { ScreenUtils } from '../../../frame/screenUtils.ts';
import { safeAreaInset } from '../../../platform/device/safeArea.ts';
import { ChangeNotifierProvider, useWatchNotifier, createNotifierScope } from '../../../platform/ui/changeNotifier.tsx';
import { EmptyType, EmptyView } from '../../../view/emptyView.tsx';
import { LoadingView } from '../../../view/loadingView.tsx';
import { useLiveView } from '../../../view/useLiveView.ts';
import type { MixGoodsSheetView, MixPageController } from '../controller/mixPageController.ts';
import { MixBottomSheetChangeNotifier } from '../model/mixBottomSheetChangeNotifier.ts';
import type { ItemGoodModels } from '../model/mixModels.ts';
import { GoodsCheckList } from './goodsCheckList.tsx';
import { onMainButton, type SheetStyle, type ShowWaiting } from './mixPurchase.ts';
import { PopBottomBar, PopTopBar } from './popBars.tsx';

export const sheetNotifierScope = createNotifierScope<MixBottomSheetChangeNotifier>('MixBottomSheetChangeNotifier');

/**
 * `error` matters only once `loading` is false, since the body asks for `loading` first.
 */
interface SheetState {
  loading: boolean;
  error: boolean;
  models?: ItemGoodModels;
}

interface MixBuyBottomSheetWidgetProps {
  controller: MixPageController;
  mixId: number | undefined;
  style: SheetStyle;
  close: () => void;
  showWaiting: ShowWaiting;
}

const line = () => <div style={{ height: '0.5px', flex: 'none', background: QoColors.divider }} />;

/**
 * A component of its own because `useWatchNotifier` needs the provider above it, and the widget
 * below is the one that renders that provider.
 */
function SheetList({ style, close, showWaiting, tipTitle, tipDescription }: Omit<MixBuyBottomSheetWidgetProps, 'controller' | 'mixId'> & { tipTitle?: string; tipDescription?: string }) {
  const notifier = useWatchNotifier(sheetNotifierScope);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: safeAreaInset.bottom, boxSizing: 'border-box' }}>
      <PopTopBar tipTitle={tipTitle} tipDescription={tipDescription} onClose={close} />
      {line()}
      <div style={{ flex: 1, minHeight: 0 }}>
        <GoodsCheckList notifier={notifier} />
      </div>
      {line()}
      <PopBottomBar notifier={notifier} style={style} onMain={() => onMainButton(notifier, style, showWaiting)} />
    </div>
  );
}

/** The buy sheet's content: the goods of one mix, taken from the page's cache or asked for. */
export function MixBuyBottomSheetWidget({ controller, mixId, style, close, showWaiting }: MixBuyBottomSheetWidgetProps) {
  // A cached mix with goods shows at once; a missing entry and an empty list both start as
  // loading.
  const [state, setState] = useState<SheetState>(() => {
    const models = controller.getMixGoodsList(mixId);
    return { loading: !models?.models.length, error: false, models };
  });
  const view = useLiveView<MixGoodsSheetView>(() => ({
    showGoodsList: () => setState({ loading: false, error: false, models: controller.getMixGoodsList(mixId) }),
    showError: () => setState((s) => ({ ...s, loading: false, error: true })),
  }));
  // A state initialiser runs once, during the first render, so at most one request is sent from
  // here however often the sheet renders.
  useState(() => {
    if (state.loading) controller.requestMixGoodsList(mixId, view);
  });
  // A reply brings new models and so a new notifier; the effect below disposes the one it
  // replaces, and the last one on unmount.
  const notifier = useMemo(() => new MixBottomSheetChangeNotifier(state.models), [state.models]);
  useEffect(() => () => notifier.dispose(), [notifier]);

  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.error) body = <EmptyView netError type={EmptyType.pav} />;
  else
    body = (
      <ChangeNotifierProvider scope={sheetNotifierScope} value={notifier}>
        <SheetList style={style} close={close} showWaiting={showWaiting} tipTitle={state.models?.tipTitle} tipDescription={state.models?.tipDescription} />
      </ChangeNotifierProvider>
    );
  // The height is fixed at 60 % of the screen, 480 for a screen 800 logical pixels high, so the
  // sheet keeps its size when loading gives way to the list.
  return (
    <div class="mix-buy-sheet" style={{ height: `${ScreenUtils.pxToLogical(ScreenUtils.screenHeight) * 0.6}px`, borderRadius: '2px 2px 0 0', background: QoColors.bg_card_item, overflow: 'hidden' }}>
      {body}
    </div>
  );
}
