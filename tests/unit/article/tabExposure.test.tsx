// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useTabExposure, type TabExposure } from '../../../src/article/page/tabExposure.ts';
import { frameDrawn } from '../../../src/platform/ui/postFrame.ts';
import type { TabIndexSource } from '../../../src/view/tabbar/tabIndexSource.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { mount } from '../support/render.tsx';

function tabs(start: number) {
  const listeners = new Set<() => void>();
  const source = {
    index: start,
    addListener: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    select(i: number, notify = true) {
      source.index = i;
      if (notify) listeners.forEach((l) => l());
    },
    /** A notification without a change of tab, as a drag in the pager sends. */
    nudge: () => listeners.forEach((l) => l()),
  };
  return source;
}

function mountExposure(source: TabIndexSource, position: number): { exposure: TabExposure; unmount(): void } {
  let exposure!: TabExposure;
  function Probe() {
    exposure = useTabExposure(source, position);
    return null;
  }
  const { unmount } = mount(<Probe />);
  return { exposure, unmount };
}

describe('a tab\'s exposure map', () => {
  let host: FakeHost;
  const views = () => host.callsOf('logEvent').map((c) => c.args.logTrackInfo);
  beforeEach(() => {
    host = new FakeHost();
  });

  it('remembers what scrolling showed, forgets what it hid, and logs it all again once the tab chosen again is drawn', async () => {
    const source = tabs(0);
    const { exposure } = mountExposure(source, 0);
    const [a, b, c] = [{}, {}, {}];
    expect(exposure.shown(false, a, 'a')).toBe(true);
    expect(exposure.shown(false, b, 'b')).toBe(true);
    exposure.shown(false, c, 'c');
    exposure.hidden(false, c);
    // Hidden by the app going away: still remembered.
    exposure.hidden(true, b);
    expect(exposure.map.size).toBe(2);

    source.select(2);
    source.nudge();
    await frameDrawn();
    expect(views()).toEqual([]);
    source.select(0);
    // Not in the tap's own task: after the frame that shows the tab.
    expect(views()).toEqual([]);
    // What was on screen as the tab was chosen, though it changes before the frame is drawn.
    exposure.hidden(false, a);
    await frameDrawn();
    expect(views()).toEqual(['a', 'b']);
    // A drag's notifications while the tab stays current log nothing more.
    source.nudge();
    await frameDrawn();
    expect(views()).toEqual(['a', 'b']);
  });

  it('the app coming back shows rows only on the current tab, and adds nothing to the map', () => {
    const source = tabs(1);
    const { exposure } = mountExposure(source, 0);
    expect(exposure.shown(true, {}, 'x')).toBe(false);
    source.select(0);
    expect(exposure.shown(true, {}, 'y')).toBe(true);
    expect(exposure.map.size).toBe(0);
  });

  it('is dropped with the view: no listener is left behind', async () => {
    const source = tabs(0);
    const { exposure, unmount } = mountExposure(source, 0);
    exposure.shown(false, {}, 'a');
    unmount();
    source.select(1);
    source.select(0);
    await frameDrawn();
    expect(views()).toEqual([]);
  });
});
