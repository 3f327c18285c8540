/**
 * Gives the event name and page name for mall search logging.
 */
export const MALL_LOG_EVENT = 'shoppingV3';
export const MALL_SEARCH_PAGE = 'Mall_Search';
