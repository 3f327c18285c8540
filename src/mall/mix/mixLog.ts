/**
 * Two log names and one toast text, as plain strings.
 */
export const MIX_LOG_EVENT = 'shoppingV3';
export const MIX_LOG_PAGE = 'Mall_item_mix';
export const NETWORK_ERROR_TOAST = '网络不给力，请稍后再试';
