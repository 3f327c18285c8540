import { LogGroups, LogPages } from '../../common/routePageMap.ts';

// Log names and texts that more than one view of the mix screen uses.
export const MIX_LOG_EVENT = LogGroups.shopping;
export const MIX_LOG_PAGE = LogPages.mallItemMix;
/** `logExtInfo` of the buy sheet's events. */
export const FLOAT_EXT = { Type1: 'Float' };

export const NETWORK_ERROR_TOAST = '网络不给力，请稍后再试';
export const INVALID_GOOD_TOAST = '该商品已失效';
export const CHOOSE_SKU_TEXT = '请选择规格';
