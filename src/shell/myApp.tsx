/*
 * Mounting ties the app to its page containers: each entry of the route table becomes a page
 * builder, and a lifecycle observer, a container observer and a host event listener are attached,
 * with their removers kept until unmount. Rendering then only lays the container stack over a home
 * background, see-through on iOS and painted elsewhere. The host event takes its own path, through
 * a module-level function that works on the farm and picture caches and touches no component
 * state.
 */
import { Component } from 'preact';
import { ContainerStack } from '../platform/bridge/containerStack.tsx';
import { ContainerOperation, PageContainer, type ContainerObserver, type LifecycleObserver } from '../platform/bridge/pageContainer.ts';
import { FarmMgr } from '../frame/farm/farmMgr.ts';
import { Platform } from '../platform/device/platform.ts';
import { print } from '../platform/device/print.ts';
import { ImageCache } from '../platform/ui/image/imageCache.ts';
import { FrameworkErrors } from '../platform/ui/frameworkErrors.tsx';
import { QoErrorWidget } from '../view/qoErrorWidget.tsx';
import { pageLifecycleObserver } from './pageDwell.ts';
import { QoColors } from '../common/qoColors.ts';
import { routeTable } from './routeTable.tsx';
import { ThemeHelper } from '../common/themeHelper.ts';

export const REFRESH_FARM = 'refreshFarm';

/** The root: registers the routes and the observers, and draws the open containers. */
export class MyApp extends Component {
  private readonly lifecycleObserver: LifecycleObserver = pageLifecycleObserver;
  private readonly containerObserver: ContainerObserver = (op) => {
    if (op === ContainerOperation.Push) ThemeHelper.autoCheck();
  };
  /**
   * Filled on mount in the order lifecycle, container, host event. Unmounting takes the entries by
   * position, so a new or moved entry has to change in both places.
   */
  private removers: (() => void)[] = [];

  /**
   * Runs before the first render, so the builders and the error widget are in place when the
   * container stack is first drawn.
   */
  override componentWillMount(): void {
    ThemeHelper.autoCheck();
    FrameworkErrors.builder = QoErrorWidget.errorWidgetBuilder;
    const containers = PageContainer.instance;
    for (const route of routeTable) {
      const Page = route.page;
      containers.registerPageBuilder(route.url, (pageName, params, uniqueId) =>
        ThemeHelper.resolveDarkParam(<Page pageName={pageName} params={params} uniqueId={uniqueId} />, params),
      );
    }
    this.removers = [
      containers.addLifecycleObserver(this.lifecycleObserver),
      containers.addContainerObserver(this.containerObserver),
      containers.addEventListener(REFRESH_FARM, onRefreshFarm),
    ];
  }

  override componentWillUnmount(): void {
    // Container observer first, then lifecycle, then the host event.
    const [lifecycle, container, refreshFarm] = this.removers;
    container?.();
    lifecycle?.();
    refreshFarm?.();
    this.removers = [];
  }

  override render() {
    return (
      <div class="app-root" style={{ position: 'fixed', inset: 0 }}>
        <ContainerStack background={<div class="app-home" style={{ position: 'absolute', inset: 0, background: Platform.isIOS ? 'transparent' : QoColors.bg_page }} />} />
      </div>
    );
  }
}

/** New farms in the host's database: reload them and decode pictures again. */
export function onRefreshFarm(name: string): void {
  if (name !== REFRESH_FARM) return;
  // Not awaited: the pictures are cleared without waiting for the farms to be reloaded.
  void FarmMgr.instance.refreshMemoryCache();
  try {
    ImageCache.instance.clear();
  } catch (e) {
    // A fault in the code itself goes on to the crash report; anything else is only printed.
    if (e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError) throw e;
    print(e);
  }
}
