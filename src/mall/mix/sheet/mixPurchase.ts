import { CommonRes } from '../../../basemodel/commonRes.ts';
import { parseReply } from '../../../basemodel/decodeReply.ts';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { PageContainer } from '../../../platform/bridge/pageContainer.ts';
import { print } from '../../../platform/device/print.ts';
import { Utils } from '../../../utils/utils.ts';
import { MallMgr } from '../../../mgr/mallMgr.ts';
import { CHOOSE_SKU_TEXT, MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import type { MixBottomSheetChangeNotifier } from '../model/mixBottomSheetChangeNotifier.ts';

export enum SheetStyle {
  ADD_TO_CART = 'ADD_TO_CART',
  BUY = 'BUY',
}

export const ORDER_CONFIRM_URL = 'pav6url://mall/order/confirm';
export const CART_URL = 'pav6url://module?module=mall&sub_module=goodcart&clear=1';

/** Shows the waiting overlay; the returned function closes it. */
export type ShowWaiting = () => () => void;

/** Sends the checked goods to the host's order confirmation; the sheet stays open. */
export function confirmOrder(notifier: MixBottomSheetChangeNotifier): void {
  const goods = notifier.getMallGoodList();
  if (goods.length === 0) return;
  const params = { is_from_mall_mix: true, mall_buy_immediately: true, extra_good_list_json_str: JSON.stringify(goods.map((g) => g.toJson())) };
  PageContainer.instance.openPage(ORDER_CONFIRM_URL, params).catch((e: unknown) => print(`opening ${ORDER_CONFIRM_URL} failed:`, e));
}

/** Adds the checked goods to the cart behind the waiting overlay, then opens the cart. */
export function addToCart(notifier: MixBottomSheetChangeNotifier, showWaiting: ShowWaiting): void {
  const goods = notifier.getMallGoodList();
  let close: (() => void) | undefined = showWaiting();
  const id = MallMgr.instance.requestAddToCart(goods, (_id, body, _extra, cancelled) => {
    if (cancelled) return;
    close?.();
    close = undefined;
    const reply = parseReply(body, CommonRes.fromJson);
    if (!reply?.isSuccess) {
      Utils.showToast(reply?.errorInfo || '加入购物车失败');
      return;
    }
    void LogEvent.logEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, 'Add_Cart_Cart', reply.logTrackInfo);
    Utils.showToast('加入购物车成功');
    Utils.pav6url(CART_URL);
  });
  // Nothing was sent: the overlay must not stay up for ever.
  if (id === undefined) close?.();
}

/** The sheet's main button. */
export function onMainButton(notifier: MixBottomSheetChangeNotifier, style: SheetStyle, showWaiting: ShowWaiting): void {
  if (!notifier.hasAnyCheckedGood()) {
    Utils.showToast('请先勾选商品');
  } else if (notifier.allCheckedGoodsHaveChosenSku()) {
    if (style === SheetStyle.ADD_TO_CART) addToCart(notifier, showWaiting);
    else confirmOrder(notifier);
  } else {
    Utils.showToast(CHOOSE_SKU_TEXT);
    notifier.showWarning();
  }
}
