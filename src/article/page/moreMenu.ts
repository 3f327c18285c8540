import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';

export const FAVOURITES_URL = 'pav6url://parent/fav/list';

/** The more menu's one entry: the user's favourites. */
export function openMoreMenu(): void {
  // The list dialog "操作" goes in front of this once it is available.
  PageContainer.instance.openPage(FAVOURITES_URL, { treasury_content_type: 0 }).catch((e: unknown) => print(`opening ${FAVOURITES_URL} failed:`, e));
}
