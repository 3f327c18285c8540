// @vitest-environment happy-dom
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../../../src/platform/ui/errorBoundary.tsx';
import { FrameworkErrors, type ErrorDetails } from '../../../src/platform/ui/frameworkErrors.tsx';
import { QoErrorWidget } from '../../../src/view/qoErrorWidget.tsx';
import { FakeHost } from '../support/fakeHost.ts';
import { assetsIn, mount } from '../support/render.tsx';

function Broken(): never {
  throw new Error('row without a title');
}

/**
 * The hooks are module-wide and the tests overwrite them, so their first values are copied here
 * for afterEach to put back.
 */
const original = { ...FrameworkErrors };
beforeEach(() => {
  // The errors thrown on purpose below would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  FrameworkErrors.builder = original.builder;
  FrameworkErrors.onError = original.onError;
});

describe('QoErrorWidget in an error boundary', () => {
  it('a view that throws is replaced by the empty view, reported once and logged as "PageError"', async () => {
    const host = new FakeHost();
    const reports: ErrorDetails[] = [];
    // The boundary reaches its reporter and its view through these two hooks, so both are set
    // before the mount that throws.
    FrameworkErrors.onError = (d) => reports.push(d);
    FrameworkErrors.builder = QoErrorWidget.errorWidgetBuilder;
    // The paragraph stands beside the boundary, not inside it, to show that a failing row costs
    // only what the boundary encloses.
    const view = mount(
      <div>
        <p>kept</p>
        <ErrorBoundary context="building a row">
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    // The log entry goes to the host asynchronously; without this wait the list of calls could
    // still be empty.
    await FakeHost.settle();
    expect(view.root.querySelector('.qo-error-widget')?.textContent).toBe('这里空荡荡的');
    expect(assetsIn(view.root)).toEqual(['images/ic_empty_no_data.png']);
    expect(view.root.textContent).toContain('kept');
    expect(reports.map((d) => String(d.exception))).toEqual(['Error: row without a title']);
    // One thrown error must make exactly one host call, the log entry taken apart below.
    expect(host.calls).toHaveLength(1);
    const [call] = host.calls;
    expect([call.channel, call.method, call.args.event, call.args.page, call.args.bhv]).toEqual(['com.kx.flutter/frame', 'logDev', 'FlutterEvent', 'FlutterPage', 'PageError']);
    const detail = (call.args.logExtInfo as { errorDetail: string }).errorDetail;
    // The detail opens with the error text, then the boundary's context after "while", then
    // further lines. The pattern is tied to the start but not to the end, because what follows may
    // vary.
    expect(detail).toMatch(/^Error: row without a title\nwhile building a row\n/);
    view.unmount();
  });

  it('drawn for another row (another reset key), it draws that row afresh; for the same row it keeps the error view', async () => {
    new FakeHost();
    FrameworkErrors.onError = () => undefined;
    FrameworkErrors.builder = QoErrorWidget.errorWidgetBuilder;
    const Fine = () => <p class="fine">fine</p>;
    // resetKey is an ordinary prop and not Preact's key, so the same boundary instance lives
    // through each rerender. A new instance would start without an error and prove nothing.
    const boundary = (resetKey: number, row: ComponentChildren) => <ErrorBoundary resetKey={resetKey}>{row}</ErrorBoundary>;
    const view = mount(boundary(1, <Broken />));
    await FakeHost.settle();
    expect(view.root.querySelector('.qo-error-widget')).not.toBeNull();
    // The child is sound now but the key is still 1, so the boundary must not try again. Otherwise
    // a broken row would be built anew, and could throw again, on every redraw of its list.
    view.rerender(boundary(1, <Fine />));
    await FakeHost.settle();
    expect(view.root.querySelector('.fine')).toBeNull();
    // Going from 1 to 2 says that this is another row, which clears the stored error.
    view.rerender(boundary(2, <Fine />));
    await FakeHost.settle();
    expect(view.root.querySelector('.qo-error-widget')).toBeNull();
    expect(view.root.querySelector('.fine')?.textContent).toBe('fine');
    view.unmount();
  });
});
