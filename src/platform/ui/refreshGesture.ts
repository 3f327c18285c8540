import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { attachPullGesture } from './pullGesture.ts';
import { LoadStatus, RefreshController, RefreshStatus } from './refreshController.ts';

/** Where a drag has pulled the list; written by the gesture, read when offsets are applied. */
export interface PullState {
  down: number;
  up: number;
  dragging: boolean;
  closing: boolean;
  /** The footer's status before the current pull up, to go back to below the trigger distance. */
  footerBefore: LoadStatus;
}

export interface RefreshGestureOptions {
  headerHeight: number;
  /** No footer: pulling up never reaches a load. */
  footerHeight: number | undefined;
  canPullDown(): boolean;
  canPullUp(): boolean;
  /** A release past the header height. */
  refresh(): void;
  /** A release past the footer height. */
  load(): void;
  /** Moves the header and footer to where `pull` says. */
  apply(): void;
}

/** Turns drags on the viewport into header and footer states of `controller`. */
export function useRefreshGesture(viewport: RefObject<HTMLElement | null>, controller: RefreshController, pull: PullState, options: RefObject<RefreshGestureOptions | null>): void {
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const o = () => options.current!;
    return attachPullGesture(el, {
      canPullDown: () => o().canPullDown() && controller.headerStatus === RefreshStatus.idle,
      canPullUp: () => o().canPullUp() && (controller.footerStatus === LoadStatus.idle || controller.footerStatus === LoadStatus.failed),
      atTop: () => el.scrollTop <= 0,
      atBottom: () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      scrollBy: (dy) => {
        el.scrollTop += dy;
      },
      pullDown: (d) => {
        pull.dragging = true;
        pull.down = d;
        controller.setHeader(d >= o().headerHeight ? RefreshStatus.canRefresh : RefreshStatus.idle);
        o().apply();
      },
      pullUp: (d) => {
        if (!pull.dragging) pull.footerBefore = controller.footerStatus;
        pull.dragging = true;
        pull.up = d;
        controller.setFooter(d >= (o().footerHeight ?? Infinity) ? LoadStatus.canLoading : pull.footerBefore);
        o().apply();
        el.scrollTop = el.scrollHeight;
      },
      release: () => {
        pull.dragging = false;
        pull.down = pull.up = 0;
        if (controller.headerStatus === RefreshStatus.canRefresh) {
          controller.setHeader(RefreshStatus.refreshing);
          o().refresh();
        }
        if (controller.footerStatus === LoadStatus.canLoading) o().load();
        o().apply();
      },
    });
  }, [viewport, controller, pull, options]);
}
