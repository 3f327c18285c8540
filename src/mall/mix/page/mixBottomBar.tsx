import { QoColors } from '../../../common/qoColors.ts';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { bareButton } from '../../../view/bareStyles.ts';
import { MIX_LOG_EVENT, MIX_LOG_PAGE } from '../mixConstants.ts';
import { SheetStyle } from '../sheet/mixPurchase.ts';

export const MIX_BOTTOM_BAR_HEIGHT = 240;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface MixBottomBarProps {
  title?: string;
  description?: string;
  openSheet: (style: SheetStyle) => void;
}

/** Title, description and the two buttons that open the buy sheet, over a dark gradient. */
export function MixBottomBar({ title, description, openSheet }: MixBottomBarProps) {
  const button = (style: SheetStyle, text: string, itemId: string, background: string) => (
    <button
      type="button"
      class="mix-bar-button"
      onClick={() => {
        openSheet(style);
        void LogEvent.logClickEvent(MIX_LOG_EVENT, MIX_LOG_PAGE, null, { logExtInfo: { ItemType: 'Button', ItemId: itemId } });
      }}
      style={{ ...bareButton, flex: 1, height: '36px', borderRadius: '18px', background, color: '#FFFFFF', fontSize: '14px', textAlign: 'center' }}
    >
      {text}
    </button>
  );
  return (
    <div
      class="mix-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${MIX_BOTTOM_BAR_HEIGHT}px`,
        padding: '0 12px 30px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.7))',
      }}
    >
      <div class="mix-title" style={{ ...oneLine, color: '#FFFFFF', fontSize: '16px', lineHeight: 1.0 }}>
        {title}
      </div>
      <div class="mix-description" style={{ ...oneLine, marginTop: '10px', color: '#FFFFFF', fontSize: '14px' }}>
        {description ?? ''}
      </div>
      <div style={{ display: 'flex', gap: '7px', margin: '17px 0' }}>
        {button(SheetStyle.ADD_TO_CART, '加入购物车', 'Add_Cart', QoColors.mall_bottom_bar_color)}
        {button(SheetStyle.BUY, '搭配购买', 'Mix_Buy', QoColors.mall_price_color)}
      </div>
    </div>
  );
}
