// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { ShowingContext, ShownGate, useInnerGate, useShown } from '../../../../src/platform/ui/shownGate.ts';
import { mount } from '../../support/render.tsx';

describe('ShownGate', () => {
  it('runs what waits once, in order, when it opens; at once when open; never when cancelled', () => {
    const gate = new ShownGate(false);
    const log: string[] = [];
    gate.whenOpen(() => log.push('a'));
    // Queued between the other two, so the log shows both that it was dropped and that its
    // neighbours kept their order.
    const cancel = gate.whenOpen(() => log.push('cancelled'));
    gate.whenOpen(() => log.push('b'));
    cancel();
    expect(log).toEqual([]);
    gate.openNow();
    // The second opening finds nothing waiting: a and b must not run again.
    gate.openNow();
    expect(log).toEqual(['a', 'b']);
    gate.whenOpen(() => log.push('c'));
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('content under a closed gate draws as not shown, and an inner gate opens only once the outer one is open and it is ready', () => {
    const outer = new ShownGate(false);
    const seen: Array<[boolean, boolean]> = [];
    let inner!: ShownGate;
    // Records on each render whether it is shown and whether its inner gate is open, and passes
    // the gate itself out for the direct checks.
    function Probe({ ready }: { ready: boolean }) {
      const shown = useShown();
      inner = useInnerGate(ready);
      seen.push([shown, inner.open]);
      return null;
    }
    const tree = (ready: boolean) => (
      <ShowingContext.Provider value={{ gate: outer, ahead: null }}>
        <Probe ready={ready} />
      </ShowingContext.Provider>
    );
    const { rerender } = mount(tree(false));
    expect(seen.at(-1)).toEqual([false, false]);
    // Opening the gate makes the probe render again, which act flushes. The inner gate stays
    // closed, because the probe is not ready yet.
    act(() => outer.openNow());
    expect(seen.at(-1)?.[0]).toBe(true);
    expect(inner.open).toBe(false);
    rerender(tree(true));
    // Both conditions now hold: the outer gate is open and the probe is ready.
    expect(inner.open).toBe(true);
  });
});
