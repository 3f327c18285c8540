import type { ModalNavigator } from '../../../platform/ui/modal/modalNavigator.ts';
import { QoWaitingDialog } from '../../../view/dialog/qoWaitingDialog.tsx';
import type { MixPageController } from '../controller/mixPageController.ts';
import { MixBuyBottomSheetWidget } from './mixBuyBottomSheetWidget.tsx';
import type { SheetStyle, ShowWaiting } from './mixPurchase.ts';

/** The waiting overlay on `navigator`, closed by the returned function while it is still open. */
function waitingOn(navigator: ModalNavigator): ShowWaiting {
  return () => {
    let open = true;
    void QoWaitingDialog.showWaitingDialog(navigator, false).then(() => (open = false));
    return () => {
      if (open) navigator.pop();
      open = false;
    };
  };
}

export const MixBuyBottomSheet = {
  /** The buy sheet of one mix over the page; resolves when it closes. */
  async showBuyBottomSheet(navigator: ModalNavigator, controller: MixPageController, mixId: number | undefined, style: SheetStyle): Promise<void> {
    await navigator.push<void>({
      kind: 'bottomSheet',
      label: '搭配购买',
      barrierLabel: '关闭',
      build: (route) => <MixBuyBottomSheetWidget controller={controller} mixId={mixId} style={style} close={() => route.close()} showWaiting={waitingOn(navigator)} />,
    });
  },
};
