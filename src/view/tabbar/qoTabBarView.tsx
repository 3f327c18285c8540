import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { PageController } from '../../platform/ui/pageView/pageController.ts';
import { PageView } from '../../platform/ui/pageView/pageView.tsx';
import type { TabController } from '../../platform/ui/tabController.ts';
import { QoPageScrollPhysics } from './qoPageScrollPhysics.ts';
import { TabBarViewSync } from './tabBarViewSync.ts';

interface QoTabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  children: ComponentChildren[];
}

/**
 * The pager under a tab bar, in step with the same tab controller: a swipe
 * moves the tab, a chosen tab moves the pager (one page step, even from far
 * away), on a stiff spring with no overscroll. A page is made when it first
 * comes into view and kept from then on.
 */
export function QoTabBarView({ controller, children }: QoTabBarViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pager = useMemo(() => new PageController({ initialPage: controller.index, physics: new QoPageScrollPhysics() }), [controller]);
  const sync = useMemo(() => new TabBarViewSync(controller, () => pager, children.length, () => redraw(0)), [controller, pager]);
  sync.setCount(children.length);
  // Pages (by tab) that have been in view: the others are not made, so their rows log nothing.
  const seen = useRef(new Set<number>([controller.index]));

  useEffect(() => {
    const mark = () => {
      const p = pager.page;
      let added = false;
      for (const slot of [Math.floor(p), Math.ceil(p)]) {
        const tab = sync.order[slot];
        if (tab !== undefined && !seen.current.has(tab)) {
          seen.current.add(tab);
          added = true;
        }
      }
      if (added) redraw(0);
    };
    const removers = [
      pager.addListener(mark),
      controller.addAnimationListener(() => {
        if (controller.indexIsChanging) sync.onTabsChanged();
      }),
    ];
    return () => {
      removers.forEach((r) => r());
      pager.dispose();
    };
  }, [controller, pager, sync]);

  return (
    <PageView
      controller={pager}
      itemCount={children.length}
      itemKey={(slot) => sync.order[slot] ?? slot}
      cacheExtent={0}
      keepAlive
      onScrollNotification={(n) => sync.onPagerScroll(n.kind === 'end' ? 'end' : 'update', n.page, controller.indexIsChanging)}
      itemBuilder={(slot) => {
        const tab = sync.order[slot] ?? slot;
        return seen.current.has(tab) ? children[tab] : null;
      }}
      class="qo-tab-bar-view"
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
