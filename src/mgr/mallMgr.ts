import { Cloudcommand, type RequestCallback } from '../frame/cloudcommand.ts';
import type { MallGood } from '../mall/model/mallGood.ts';
import { print } from '../platform/device/print.ts';

export const ADD_TO_CART_API = '/mall/v5/goodsList/add';

/** Mall requests shared by the mall screens. */
export class MallMgr {
  private static current: MallMgr | undefined;

  static get instance(): MallMgr {
    MallMgr.current ??= new MallMgr();
    return MallMgr.current;
  }

  /** Adds the goods to the cart; the request id, or undefined when the goods cannot be written. */
  requestAddToCart(goods: readonly MallGood[], callback: RequestCallback): number | undefined {
    let body: string;
    try {
      body = JSON.stringify(goods.map((g) => g.toJson()));
    } catch (e) {
      print('the goods for the cart cannot be written:', e);
      return undefined;
    }
    return Cloudcommand.runPost(ADD_TO_CART_API, { source: 1 }, body, callback);
  }
}
