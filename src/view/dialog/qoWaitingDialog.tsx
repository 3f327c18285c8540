import type { ModalNavigator } from '../../platform/ui/modal/modalNavigator.ts';
import { RotationLoadingIcon } from '../rotationLoadingIcon.tsx';

export const WAITING_TEXT = '请等待...';

function WaitingBox() {
  return (
    <div
      class="waiting-dialog"
      role="status"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: '120px', minHeight: '50px', boxSizing: 'border-box', padding: '15px 20px', background: 'rgba(0, 0, 0, 0.6)', borderRadius: '5px' }}
    >
      <RotationLoadingIcon />
      <span style={{ marginLeft: '15px', color: '#fff', fontSize: '14px', whiteSpace: 'nowrap' }}>{WAITING_TEXT}</span>
    </div>
  );
}

export const QoWaitingDialog = {
  /**
   * A please-wait overlay over the whole page. A tap outside never closes
   * it; the back action does only when `cancelable`. The caller closes it by
   * popping the top route of `navigator`. Resolves once closed.
   */
  async showWaitingDialog(navigator: ModalNavigator, cancelable: boolean): Promise<void> {
    await navigator.push<void>({
      kind: 'dialog',
      label: WAITING_TEXT,
      barrierColor: 'transparent',
      barrierDismissible: false,
      closeOnBack: cancelable,
      build: () => <WaitingBox />,
    });
  },
};
