/*
 * Shows a list dialog and opens the favourites page once an entry is picked.
 */
import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';
import type { ModalNavigator } from '../../platform/ui/modal/modalNavigator.ts';
import { QoDialog } from '../../view/dialog/qoDialog.tsx';

export const FAVOURITES_URL = 'pav6url://parent/fav/list';
const ENTRIES = ['我的收藏'];

/** The more menu: "操作" with one entry, the user's favourites. */
export function openMoreMenu(navigator: ModalNavigator): void {
  // The callback ignores which entry was picked, which works while ENTRIES holds just one; a
  // second would need a branch here.
  void QoDialog.showListDialog(navigator, '操作', { itemCount: ENTRIES.length, textBuilder: (i) => ENTRIES[i], valueBuilder: (i) => i }, () => {
    PageContainer.instance.openPage(FAVOURITES_URL, { treasury_content_type: 0 }).catch((e: unknown) => print(`opening ${FAVOURITES_URL} failed:`, e));
  });
}
