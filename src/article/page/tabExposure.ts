import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { AdTrackApi } from '../../basemodel/adTrackApi.ts';
import { addPostFrameCallback } from '../../platform/ui/postFrame.ts';
import { Pair } from '../../utils/pair.ts';
import type { TabIndexSource } from '../../view/tabbar/tabIndexSource.ts';
import { logArticleView } from '../articleLog.ts';

/** What a tab remembers as on screen: each shown object with its tracking string and list. */
export class ExposureMap {
  private readonly entries = new Map<object, Pair<string | undefined, AdTrackApi[] | undefined>>();

  put(item: object, logTrackInfo: string | undefined, trackApiList?: AdTrackApi[]): void {
    this.entries.set(item, new Pair(logTrackInfo, trackApiList));
  }

  remove(item: object): void {
    this.entries.delete(item);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Logs a view of every entry again, once the frame being drawn is on screen: a tab's rows are
   * logged by the dozen, which the tap that chose the tab need not wait for.
   */
  relog(): void {
    const entries = [...this.entries.values()];
    const log = () => entries.forEach(({ first, second }) => logArticleView(first, second));
    if (!addPostFrameCallback(log)) log();
  }
}

/** How a tab's rows report exposure: they log, and remember what scrolling brought on screen. */
export interface TabExposure {
  map: ExposureMap;
  /** Shown by scrolling (false) or by the app coming back (true); returns whether to log. */
  shown(fromLifecycle: boolean, item: object, logTrackInfo: string | undefined, trackApiList?: AdTrackApi[]): boolean;
  hidden(fromLifecycle: boolean, item: object): void;
}

/**
 * The exposure map of the tab at `position`: re-logged whenever the tab
 * becomes current again, and ignoring the app's return while another tab is current.
 */
export function useTabExposure(tabs: TabIndexSource, position: number): TabExposure {
  const map = useMemo(() => new ExposureMap(), []);
  const live = useRef({ tabs, position });
  live.current = { tabs, position };
  useEffect(() => {
    let last = tabs.index;
    const remove = tabs.addListener(() => {
      const now = tabs.index;
      // Only a change of tab counts: a drag in progress also notifies.
      if (now !== last && now === position) map.relog();
      last = now;
    });
    return () => {
      remove();
      map.clear();
    };
  }, [tabs, position, map]);
  return useMemo<TabExposure>(
    () => ({
      map,
      shown(fromLifecycle, item, logTrackInfo, trackApiList) {
        if (fromLifecycle && live.current.tabs.index !== live.current.position) return false;
        if (!fromLifecycle) map.put(item, logTrackInfo, trackApiList);
        return true;
      },
      hidden(fromLifecycle, item) {
        if (!fromLifecycle) map.remove(item);
      },
    }),
    [map],
  );
}
