/*
 * Draws the bar at the foot of a mix page. Both buttons come from one helper, so they differ only
 * in the SheetStyle handed to `openSheet`, the caption, the logged ItemId and the colour class.
 */
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import { SheetStyle } from '../sheet/mixPurchase.ts';

interface MixBottomBarProps {
  title?: string;
  description?: string;
  openSheet: (style: SheetStyle) => void;
}

/** Title, description and the two buttons that open the buy sheet, over a dark gradient (`mixPage.css`). */
export function MixBottomBar({ title, description, openSheet }: MixBottomBarProps) {
  const button = (style: SheetStyle, text: string, itemId: string, colour: string) => (
    <button
      type="button"
      class={`mix-bar-button ${colour}`}
      onClick={() => {
        openSheet(style);
        // The result is dropped with `void`, so the tap does not wait for the log; 'Add_Cart' or
        // 'Mix_Buy' tells the two buttons apart.
        void LogEvent.logClickEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, null, { logExtInfo: { ItemType: 'Button', ItemId: itemId } });
      }}
    >
      {text}
    </button>
  );
  return (
    <div class="mix-bottom-bar">
      <div class="mix-title">{title}</div>
      <div class="mix-description">{description ?? ''}</div>
      <div class="mix-bar-buttons">
        {button(SheetStyle.ADD_TO_CART, '加入购物车', 'Add_Cart', 'mix-bar-cart')}
        {button(SheetStyle.BUY, '搭配购买', 'Mix_Buy', 'mix-bar-buy')}
      </div>
    </div>
  );
}
