/*
 * Holds the log names of the food pages and opens the host's search page; a failed opening is
 * printed, so no rejected promise escapes the click handler.
 */
import { PageContainer } from '../platform/bridge/pageContainer.ts';
import { print } from '../platform/device/print.ts';

export const FOOD_LOG_EVENT = 'ParentingV3';
export const FOOD_MAIN_PAGE = 'Lib_Food_Main';
export const FOOD_LIST_PAGE = 'Lib_Food_List';

const SEARCH_URL = 'pav6url://parent/search';

/** The host's food search, as both food pages open it. */
export function openFoodSearch(): void {
  PageContainer.instance.openPage(SEARCH_URL, { extra_router: 17, extra_category_type: 32 }).catch((e: unknown) => print(`opening ${SEARCH_URL} failed:`, e));
}
