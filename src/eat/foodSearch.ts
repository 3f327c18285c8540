import { HostLinks } from '../common/routePageMap.ts';
import { PageContainer } from '../platform/bridge/pageContainer.ts';
import { print } from '../platform/device/print.ts';

/** The host's food search, as both food pages open it. */
export function openFoodSearch(): void {
  PageContainer.instance.openPage(HostLinks.search, { extra_router: 17, extra_category_type: 32 }).catch((e: unknown) => print(`opening ${HostLinks.search} failed:`, e));
}
