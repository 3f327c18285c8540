import { useState } from 'preact/hooks';
import { Platform } from '../../../src/platform/device/platform.ts';
import { ModalScope, useModalNavigator } from '../../../src/platform/ui/modal/modalScope.tsx';
import { QoColors } from '../../../src/common/qoColors.ts';
import { QoDialog } from '../../../src/view/dialog/qoDialog.tsx';
import { QoWaitingDialog } from '../../../src/view/dialog/qoWaitingDialog.tsx';

// The action list as the article page's more menu uses it.
const MENU = ['收藏', '分享给好友', '这是一个很长很长很长很长很长很长很长的操作名称'];
// How long the demo's "request" keeps the waiting overlay up before its caller pops it.
const WAIT_MS = 1500;

function DialogButtons() {
  const navigator = useModalNavigator();
  const [result, setResult] = useState('');
  const button = { padding: '8px 10px', fontSize: '13px' };
  const showList = (count: number) => {
    setResult('');
    void QoDialog.showListDialog(navigator, '操作', { itemCount: count, textBuilder: (i) => MENU[i], valueBuilder: (i) => `value-${i}` }, (value) =>
      setResult(`onItemClick(${value}), dialog open: ${navigator.routes.length > 0}`),
    ).then(() => setResult((r) => r || 'closed without a choice'));
  };
  const showWaiting = (cancelable: boolean) => {
    setResult('');
    const opened = Date.now();
    let open = true;
    void QoWaitingDialog.showWaitingDialog(navigator, cancelable).then(() => {
      open = false;
      setResult(`waiting closed after ${Date.now() - opened} ms`);
    });
    // Closed by the user already (Escape, a tap outside): popping then would close whatever is on top.
    const finish = () => open && navigator.pop();
    // A browser test that set `window.demoRequests` finishes the request itself: a busy
    // machine may take longer than WAIT_MS between the overlay showing and the taps it must ignore.
    const held = (window as { demoRequests?: Array<() => void> }).demoRequests;
    if (held) held.push(finish);
    else setTimeout(finish, WAIT_MS);
  };
  return (
    <div style={{ padding: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px', alignContent: 'flex-start' }}>
      <button class="show-list-dialog" style={button} onClick={() => showList(MENU.length)}>
        showListDialog ({Platform.isIOS ? 'iOS' : 'Android'})
      </button>
      <button class="show-list-dialog-one" style={button} onClick={() => showList(1)}>
        one entry
      </button>
      <button class="show-waiting" style={button} onClick={() => showWaiting(false)}>
        showWaitingDialog
      </button>
      <button class="show-waiting-cancelable" style={button} onClick={() => showWaiting(true)}>
        cancelable
      </button>
      <p class="dialog-result" style={{ width: '100%', margin: '4px 0 0', fontSize: '12px', color: QoColors.text_assist, fontFamily: 'monospace' }}>
        {result}
      </p>
      <p style={{ width: '100%', margin: 0, fontSize: '12px', color: QoColors.text_desc, lineHeight: 1.6 }}>
        页面内容：弹窗打开时这一页不可点击。Escape 相当于返回键。
      </p>
    </div>
  );
}

/** A phone-high stage with its own modal layer, so the dialogs open over a page as they do in a container. */
export function DialogDemo() {
  return (
    <div class="dialog-stage" style={{ position: 'relative', height: '520px', overflow: 'hidden', background: QoColors.bg_page, borderTop: `0.5px solid ${QoColors.divider}` }}>
      <ModalScope visible>
        <DialogButtons />
      </ModalScope>
    </div>
  );
}
