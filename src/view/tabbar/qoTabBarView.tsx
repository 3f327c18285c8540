import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { AheadQueue } from '../../platform/ui/aheadQueue.ts';
import { addPostFrameCallback } from '../../platform/ui/postFrame.ts';
import { PageController } from '../../platform/ui/pageView/pageController.ts';
import { PageView } from '../../platform/ui/pageView/pageView.tsx';
import { ShowingContext, ShownGate, type Showing } from '../../platform/ui/shownGate.ts';
import type { TabController } from '../../platform/ui/tabController.ts';
import { QoPageScrollPhysics } from './qoPageScrollPhysics.ts';
import { TabBarViewSync } from './tabBarViewSync.ts';

interface QoTabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  children: ComponentChildren[];
  /**
   * Tabs whose page may be made before it first comes into view, while the
   * pager rests and the main thread is idle (nearest tabs first). Such a page
   * is told it is not on show yet until it is (`useShown`); any other page is
   * made only as it comes into view.
   */
  buildsAhead?: (tab: number) => boolean;
}

/** The tab nearest to `from` that is not made yet and may be made ahead. */
export function nextTabAhead(count: number, from: number, made: (tab: number) => boolean, buildsAhead: (tab: number) => boolean): number | null {
  for (let d = 1; d < count; d++) {
    for (const tab of [from + d, from - d]) if (tab >= 0 && tab < count && !made(tab) && buildsAhead(tab)) return tab;
  }
  return null;
}

/**
 * The pager under a tab bar, in step with the same tab controller: a swipe
 * moves the tab, a chosen tab moves the pager (one page step, even from far
 * away), on a stiff spring with no overscroll. A page is made when it first
 * comes into view, or before while idle when the owner allows, and kept from
 * then on.
 */
export function QoTabBarView({ controller, children, buildsAhead }: QoTabBarViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pager = useMemo(() => new PageController({ initialPage: controller.index, physics: new QoPageScrollPhysics() }), [controller]);
  const sync = useMemo(() => new TabBarViewSync(controller, () => pager, children.length, () => redraw(0)), [controller, pager]);
  sync.setCount(children.length);
  // Pages (by tab) that have been in view: the others are not on show, so their rows log nothing.
  const seen = useRef(new Set<number>([controller.index]));
  // Pages made before they were in view (those still coming laid out as they come), and each
  // page's gate, open once it is in view.
  const ahead = useRef(new Set<number>());
  const coming = useRef(new Set<number>());
  const gates = useRef(new Map<number, Showing>());
  const queue = useMemo(() => new AheadQueue(), [controller]);
  const admitting = useRef(false);
  const live = useRef({ count: children.length, buildsAhead });
  live.current = { count: children.length, buildsAhead };

  const showingOf = (tab: number): Showing => {
    let showing = gates.current.get(tab);
    if (!showing) gates.current.set(tab, (showing = { gate: new ShownGate(seen.current.has(tab)), ahead: queue }));
    return showing;
  };

  // One page made ahead per step of the queue; the next is asked for once that one is drawn.
  const admitNext = () => {
    const { count, buildsAhead: allowed } = live.current;
    if (admitting.current || !allowed) return;
    const tab = nextTabAhead(count, controller.index, (t) => seen.current.has(t) || ahead.current.has(t), allowed);
    if (tab === null) return;
    admitting.current = true;
    queue.add(() => {
      admitting.current = false;
      if (seen.current.has(tab) || ahead.current.has(tab)) return false;
      ahead.current.add(tab);
      coming.current.add(tab);
      redraw(0);
      // Queued behind the steps the page queues as it is made: the page is complete by then.
      addPostFrameCallback(() =>
        queue.add(() => {
          coming.current.delete(tab);
          redraw(0);
          return false;
        }),
      );
      return false;
    });
  };
  useEffect(admitNext);

  useEffect(() => {
    const mark = () => {
      const p = pager.page;
      let added = false;
      for (const slot of [Math.floor(p), Math.ceil(p)]) {
        const tab = sync.order[slot];
        if (tab !== undefined && !seen.current.has(tab)) {
          seen.current.add(tab);
          if (!ahead.current.has(tab)) added = true;
          gates.current.get(tab)?.gate.openNow();
        }
      }
      if (added) redraw(0);
    };
    const removers = [
      pager.addListener(mark),
      // Nothing is made ahead while a finger or a motion moves the pages.
      pager.addScrollListener(() => queue.pause(pager.isScrolling)),
      controller.addAnimationListener(() => {
        if (controller.indexIsChanging) sync.onTabsChanged();
      }),
    ];
    return () => {
      removers.forEach((r) => r());
      pager.dispose();
      queue.dispose();
    };
  }, [controller, pager, sync, queue]);

  // Each page in its gate, the same element while its page stays the same, so that it is not drawn again.
  const wrapped = useRef(new Map<number, { page: ComponentChildren; element: VNode }>());
  const pageOf = (tab: number) => {
    const page = children[tab];
    const made = wrapped.current.get(tab);
    if (made && made.page === page) return made.element;
    const element = <ShowingContext.Provider value={showingOf(tab)}>{page}</ShowingContext.Provider>;
    wrapped.current.set(tab, { page, element });
    return element;
  };
  const slotOf = (tab: number) => sync.order.indexOf(tab);

  return (
    <PageView
      controller={pager}
      itemCount={children.length}
      itemKey={(slot) => sync.order[slot] ?? slot}
      cacheExtent={0}
      keepAlive
      alsoBuilt={[...ahead.current].map(slotOf).filter((slot) => slot >= 0)}
      layingOut={[...coming.current].map(slotOf).filter((slot) => slot >= 0)}
      onScrollNotification={(n) => sync.onPagerScroll(n.kind === 'end' ? 'end' : 'update', n.page, controller.indexIsChanging)}
      itemBuilder={(slot) => {
        const tab = sync.order[slot] ?? slot;
        return seen.current.has(tab) || ahead.current.has(tab) ? pageOf(tab) : null;
      }}
      class="qo-tab-bar-view"
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
