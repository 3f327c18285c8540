// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../../src/platform/device/platform.ts';
import { ScreenMetricsPort } from '../../../../src/platform/device/screenMetrics.ts';
import type { ModalNavigator } from '../../../../src/platform/ui/modal/modalNavigator.ts';
import { ModalScope, useModalNavigator } from '../../../../src/platform/ui/modal/modalScope.tsx';
import { ThemeHelper } from '../../../../src/common/themeHelper.ts';
import { QoDialog } from '../../../../src/view/dialog/qoDialog.tsx';
import { QoWaitingDialog } from '../../../../src/view/dialog/qoWaitingDialog.tsx';
import { mount } from '../../support/render.tsx';

let navigator: ModalNavigator;
/**
 * The navigator can be had only through a hook inside ModalScope, so this component hands it out
 * through the module variable when it renders. Tests may therefore use navigator only after open()
 * has run.
 */
function Page() {
  navigator = useModalNavigator();
  return <button class="opener">更多</button>;
}

/**
 * The helpers query the root at the time they are called, so they also find dialogs opened after
 * the mount. texts gathers the title and the entries in document order, which lets one array check
 * both the wording and the order.
 */
function open() {
  const view = mount(
    <ModalScope visible>
      <Page />
    </ModalScope>,
  );
  return {
    view,
    q: (sel: string) => view.root.querySelector<HTMLElement>(sel),
    all: (sel: string) => [...view.root.querySelectorAll<HTMLElement>(sel)],
    texts: () => [...view.root.querySelectorAll('.modal-box .list-dialog-entry, .modal-box h2')].map((e) => e.textContent),
  };
}

/**
 * There are two labels, so n may be 1 or 2. The ids start at 10 to keep a value distinct from its
 * index: the second entry has index 1 and value { id: 11 }.
 */
const menu = (n: number) => ({ itemCount: n, textBuilder: (i: number) => ['收藏', '分享'][i], valueBuilder: (i: number) => ({ id: 10 + i }) });

beforeEach(() => {
  ThemeHelper.resetForTest();
  // These are physical pixels: 1125 at ratio 3 is a screen 375 logical pixels wide.
  ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 132 });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Both overrides are module-wide state, so they are cleared here to keep one test's platform and
// screen out of the next.
afterEach(() => {
  Platform.setForTest(undefined);
  ScreenMetricsPort.setForTest(undefined);
});

describe('QoDialog.showListDialog', () => {
  // On Android the title is drawn as a first line, and a single entry comes with two hairlines. On
  // iOS the title is not among the texts, and with a single entry a band takes the place of any
  // hairline.
  it.each([
    ['android', ['操作', '收藏', '取消'], 2, 'dialog'],
    ['ios', ['收藏', '取消'], 0, 'popup'],
  ] as const)('%s, one entry: %j, %i hairlines, as a %s', (os, texts, hairlines, kind) => {
    Platform.setForTest(os);
    const { q, all, texts: shown, view } = open();
    // The promise settles when the dialog closes. void keeps it from act, which would otherwise
    // wait for it before flushing, and the dialog would not be drawn for the assertions below.
    act(() => void QoDialog.showListDialog(navigator, '操作', menu(1), () => undefined));
    expect(shown()).toEqual(texts);
    expect(q('.modal-route')?.getAttribute('data-kind')).toBe(kind);
    // One physical pixel at ratio 3.
    const lines = all('.modal-box .hairline');
    expect(lines).toHaveLength(hairlines);
    for (const l of lines) expect(l.style.height).toMatch(/^0\.333\d*px$/);
    expect(all('.modal-box .list-dialog-band').map((e) => e.style.height)).toEqual(os === 'ios' ? ['8px'] : []);
    view.unmount();
  });

  it('on iOS the entries are separated, never before the first', () => {
    Platform.setForTest('ios');
    const { q, view } = open();
    act(() => void QoDialog.showListDialog(navigator, '操作', menu(2), () => undefined));
    // Each child becomes one word, an entry its text and a separator its class without the prefix,
    // so a single array shows what stands between what.
    const order = [...q('.ios-list-dialog')!.children].map((e) => (e.classList.contains('list-dialog-entry') ? e.textContent : e.className.replace('list-dialog-', '')));
    expect(order).toEqual(['收藏', 'hairline', '分享', 'band', '取消']);
    view.unmount();
  });

  it('a tapped entry closes the dialog first, then hands on its value; the completion follows', async () => {
    Platform.setForTest('android');
    const { all, q, view } = open();
    const seen: string[] = [];
    let done!: Promise<void>;
    act(() => {
      // The callback notes how many routes are open at the moment it runs. Zero proves that the
      // dialog had already left the navigator when the value was handed on, so a handler may open
      // another route straight away.
      done = QoDialog.showListDialog(navigator, '操作', menu(2), (value) => seen.push(`click ${JSON.stringify(value)} open=${navigator.routes.length}`));
    });
    act(() => all('.list-dialog-entry')[1].click());
    await done;
    seen.push('completed');
    expect(seen).toEqual(['click {"id":11} open=0', 'completed']);
    expect(q('.page-content')?.hasAttribute('inert')).toBe(false);
    view.unmount();
  });

  // The closers are functions because the table is built before any test has mounted a page:
  // navigator is still unassigned then and is read only when the closer runs. The cancel entry is
  // found as the last one, since it shares its class with the menu entries.
  it.each([
    ['"取消"', (h: ReturnType<typeof open>) => h.all('.list-dialog-entry').at(-1)!.click()],
    ['a tap outside', (h: ReturnType<typeof open>) => h.q('.modal-barrier')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the back action', () => void navigator.maybePop()],
  ])('%s closes it without a click', async (_, close) => {
    Platform.setForTest('android');
    const h = open();
    const onItemClick = vi.fn();
    let done!: Promise<void>;
    act(() => {
      // The promise is stored rather than returned to act, so that the test can close the dialog
      // first and await it afterwards.
      done = QoDialog.showListDialog(navigator, '操作', menu(2), onItemClick);
    });
    act(() => close(h));
    await done;
    expect(onItemClick).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(0);
    h.view.unmount();
  });

  it('is a modal dialog named by its title; the page below is inert until it closes, then focus goes back', () => {
    Platform.setForTest('android');
    const { q, view } = open();
    const opener = q('.opener')!;
    // The opener takes focus before the dialog opens, as otherwise there would be no element for
    // focus to go back to.
    opener.focus();
    act(() => void QoDialog.showListDialog(navigator, '操作', menu(2), () => undefined));
    const box = q('[role="dialog"]')!;
    expect([box.getAttribute('aria-modal'), box.getAttribute('aria-label')]).toEqual(['true', '操作']);
    expect(q('.page-content')?.hasAttribute('inert')).toBe(true);
    // Focus lands on the dialog box itself and not on its first entry.
    expect(document.activeElement).toBe(box);
    act(() => void navigator.pop());
    expect(q('.page-content')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    view.unmount();
  });
});

describe('QoWaitingDialog.showWaitingDialog', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('cancelable %s: a tap outside never closes it; the back action and Escape leave %i open', (cancelable, left) => {
    const { q, view } = open();
    act(() => void QoWaitingDialog.showWaitingDialog(navigator, cancelable));
    expect(q('.waiting-dialog')?.textContent).toBe('请等待...');
    // The tap is checked by itself, before the other two ways, because the barrier must leave the
    // dialog open even when cancelable is true.
    act(() => q('.modal-barrier')!.click());
    expect(navigator.routes).toHaveLength(1);
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    act(() => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(left);
    view.unmount();
  });

  it('the caller closes it by popping the top route', async () => {
    const { view } = open();
    let done!: Promise<void>;
    act(() => {
      done = QoWaitingDialog.showWaitingDialog(navigator, false);
    });
    // pop closes the dialog although it is not cancelable; maybePop would leave it open, as the
    // row with false above shows. Code that shows a waiting dialog therefore has to use pop when
    // its work is done.
    act(() => void navigator.pop());
    await expect(done).resolves.toBeUndefined();
    view.unmount();
  });
});
