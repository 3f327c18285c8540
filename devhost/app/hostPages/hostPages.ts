import { cartPage, orderConfirmPage, skuPage } from './mallMix.tsx';
import type { HostPageKind } from './types.ts';

// The host pages that answer like the app's; any other URL gets the plain
// placeholder with an empty result. Each screen's pages live in a file of
// their own here and are listed below.
export const HOST_PAGES: readonly HostPageKind[] = [skuPage, orderConfirmPage, cartPage];

export function hostPageKind(url: string, pages: readonly HostPageKind[] = HOST_PAGES): HostPageKind | undefined {
  const bare = url.split('?')[0];
  return pages.find((page) => page.url === bare);
}
