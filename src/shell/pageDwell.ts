import { LogEvent } from '../frame/logevent/logEvent.ts';
import { ContainerLifeCycle, PageContainer, type ContainerSettings } from '../platform/bridge/pageContainer.ts';
import { RoutePageMap } from '../common/routePageMap.ts';

/** An open visible period of a page. */
export class PageReadObj {
  constructor(
    readonly logPageName: string | null,
    public startTime: number | null = null,
  ) {}
}

/** An open in-foreground period of a page. */
export class PageBackObj {
  constructor(
    readonly logPageName: string | null,
    public startTime: number | null = null,
  ) {}
}

/** By container `uniqueId`; both go on the page's Destroy, once its periods are logged. */
export const pageReadMap = new Map<string, PageReadObj>();
export const pageBackMap = new Map<string, PageBackObj>();

const logPageNameOf = (s: ContainerSettings): string | null => RoutePageMap.pages[s.pageName] ?? null;

function logDuration(name: string, bhv: 'PageRead' | 'Back', startTime: number): void {
  void LogEvent.logEvent('PageEvent', name, bhv, null, { logExtInfo: { Duration: String(Date.now() - startTime) } });
}

function readRules(event: ContainerLifeCycle, s: ContainerSettings): void {
  if (event === ContainerLifeCycle.Appear) {
    let obj = pageReadMap.get(s.uniqueId);
    if (!obj) pageReadMap.set(s.uniqueId, (obj = new PageReadObj(logPageNameOf(s))));
    obj.startTime = Date.now();
  } else if (event === ContainerLifeCycle.Disappear) {
    const obj = pageReadMap.get(s.uniqueId);
    if (obj?.logPageName && obj.startTime !== null) {
      logDuration(obj.logPageName, 'PageRead', obj.startTime);
      obj.startTime = null;
    }
  }
}

function logBack(uniqueId: string): void {
  const obj = pageBackMap.get(uniqueId);
  if (!obj || obj.startTime === null || !obj.logPageName) return;
  logDuration(obj.logPageName, 'Back', obj.startTime);
  obj.startTime = null;
}

function backRules(event: ContainerLifeCycle, s: ContainerSettings): void {
  const others = () => PageContainer.instance.containersBelowTop().filter((o) => o.uniqueId !== s.uniqueId);
  switch (event) {
    case ContainerLifeCycle.Init:
      pageBackMap.set(s.uniqueId, new PageBackObj(logPageNameOf(s), Date.now()));
      break;
    case ContainerLifeCycle.Appear:
      if (!pageBackMap.has(s.uniqueId)) pageBackMap.set(s.uniqueId, new PageBackObj(logPageNameOf(s), Date.now()));
      break;
    case ContainerLifeCycle.Foreground:
      for (const c of [s, ...others()]) {
        const obj = pageBackMap.get(c.uniqueId);
        if (obj) obj.startTime = Date.now();
      }
      break;
    case ContainerLifeCycle.Background:
      for (const c of [s, ...others()]) logBack(c.uniqueId);
      break;
    case ContainerLifeCycle.Destroy:
      logBack(s.uniqueId);
      pageBackMap.delete(s.uniqueId);
      break;
    default:
      break;
  }
}

/** Logs "PageRead" for each visible period and "Back" for each open-in-foreground period. */
export function pageLifecycleObserver(event: ContainerLifeCycle, settings: ContainerSettings): void {
  readRules(event, settings);
  backRules(event, settings);
  // A uniqueId never comes back, so a kept read entry would only pile up in a long-lived app.
  if (event === ContainerLifeCycle.Destroy) pageReadMap.delete(settings.uniqueId);
}

/** Test hook: forget every page. */
export function resetPageDwellForTest(): void {
  pageReadMap.clear();
  pageBackMap.clear();
}
