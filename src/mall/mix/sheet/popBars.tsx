/*
 * Draws the fixed top and bottom bars of the mix sheet. Neither component keeps state: the bottom
 * bar reads the checked state and the total from the notifier whenever it renders, and sends
 * select-all straight back to it. Closing and the main action leave through the callbacks given by
 * the parent, so the purchase rules stay out of the drawing code.
 */
import { QoColors } from '../../../common/qoColors.ts';
import { PriceUtil } from '../../../utils/priceUtil.ts';
import { AssetImage } from '../../../view/assetImage.tsx';
import { bareButton } from '../../../view/bareStyles.ts';
import { CheckedWidget } from '../../../view/checkedWidget.tsx';
import type { MixBottomSheetChangeNotifier } from '../model/mixBottomSheetChangeNotifier.ts';
import { SheetStyle } from './mixPurchase.ts';

/**
 * The three properties work only together, and only on a box of limited width; the title and
 * subtitle get that width from their left and right offsets.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Title, subtitle and the close icon of the sheet. */
export function PopTopBar({ tipTitle, tipDescription, onClose }: { tipTitle?: string; tipDescription?: string; onClose: () => void }) {
  // An empty tip text gets the default just like a missing one, because the fallback uses ||. The
  // close button is 44px wide, so the title's right offset of 52px leaves an 8px gap. Centring the
  // 20px icon adds 12px on each side: with top at -2px it starts 10px down, level with the title.
  return (
    <div class="mix-pop-top-bar" style={{ position: 'relative', height: '61px', padding: '10px 12px 12px', boxSizing: 'border-box', flex: 'none' }}>
      <div class="mix-pop-title" style={{ ...oneLine, position: 'absolute', top: '10px', left: '12px', right: '52px', fontSize: '16px', lineHeight: '22px', color: QoColors.text_normal }}>
        {tipTitle || '搭配推荐'}
      </div>
      <div class="mix-pop-subtitle" style={{ ...oneLine, position: 'absolute', bottom: '12px', left: '12px', right: '12px', fontSize: '12px', lineHeight: 1.0, color: QoColors.text_assist }}>
        {tipDescription || '实际优惠金额请以下单页为准'}
      </div>
      {/* A 44 × 44 target around the 20 × 20 icon at the top right. */}
      <button type="button" class="mix-pop-close" aria-label="关闭" onClick={onClose} style={{ ...bareButton, position: 'absolute', top: '-2px', right: '0', width: '44px', height: '44px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage path="images/ic_mall_collocation_pop_close.png" width={20} height={20} />
      </button>
    </div>
  );
}

/** Select-all, the bundle price and the main button. */
export function PopBottomBar({ notifier, style, onMain }: { notifier: MixBottomSheetChangeNotifier; style: SheetStyle; onMain: () => void }) {
  // Picks both the colour and the label of the main button, so the two cannot disagree. Any style
  // other than ADD_TO_CART gets the buy look, the same split onMainButton makes.
  const cart = style === SheetStyle.ADD_TO_CART;
  return (
    <div class="mix-pop-bottom-bar" style={{ height: '50px', padding: '0 12px', display: 'flex', alignItems: 'center', flex: 'none' }}>
      {CheckedWidget.icon({
        checked: notifier.models?.allChecked ?? false,
        // The new value goes to the notifier and is not kept here; the icon follows allChecked at
        // the next render, and counts as unchecked while there are no models.
        onChanged: (v) => (v ? notifier.checkAll() : notifier.uncheckAll()),
        checkedImage: 'images/ic_mall_cart_checked.png',
        uncheckedImage: 'images/ic_mall_cart_uncheck.png',
        imageWidth: 18,
        imageHeight: 18,
        spacing: 10,
        label: '全选',
        fontSize: 14,
        textColor: QoColors.text_normal,
      })}
      <div style={{ flex: 1 }} />
      <div class="mix-pop-price" style={{ height: '20px', display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: '10px', color: QoColors.text_normal, marginRight: '2px', position: 'relative', top: '-0.5px' }}>搭配价</span>
        <span class="mix-pop-total" style={{ fontSize: '14px', color: QoColors.mall_price_color }}>
          {PriceUtil.getPriceFormatWith2(notifier.totalPrice)}
        </span>
      </div>
      <button
        type="button"
        class="mix-pop-main"
        onClick={onMain}
        style={{
          ...bareButton,
          marginLeft: '16px',
          height: '36px',
          minWidth: '118px',
          padding: '0 24px',
          boxSizing: 'border-box',
          borderRadius: '18px',
          color: '#FFFFFF',
          fontSize: '14px',
          textAlign: 'center',
          background: cart ? QoColors.mall_bottom_bar_color : QoColors.mall_price_color,
        }}
      >
        {cart ? '加入购物车' : '搭配购买'}
      </button>
    </div>
  );
}
