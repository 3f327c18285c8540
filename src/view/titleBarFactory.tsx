import type { ComponentChildren } from 'preact';
import { Platform } from '../platform/device/platform.ts';
import { QoColors } from '../common/qoColors.ts';
import { AssetImage, themedAsset } from './assetImage.tsx';

const BAR_HEIGHT = 44;

/** The page title bar and its two icons, in the theme in force. */
export const TitleBarFactory = {
  backIcon() {
    return <AssetImage path={themedAsset('images/titlebar_back_black.png')} />;
  },

  searchIcon() {
    return <AssetImage path={themedAsset('images/titlebar_search_black.png')} />;
  },

  /** `left` runs `leftClickListener` when tapped; `right` handles its own taps. */
  build(title: string, left: ComponentChildren, leftClickListener: () => void, { right }: { right?: ComponentChildren } = {}) {
    return (
      <div
        class="title-bar"
        style={{ position: 'relative', height: `${BAR_HEIGHT}px`, width: '100%', flex: 'none', display: 'flex', alignItems: 'center', background: QoColors.bg_card_item }}
      >
        <div class="title-bar-left" onClick={leftClickListener} style={{ paddingLeft: '4px', height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', zIndex: 1 }}>
          {left}
        </div>
        <div
          class="title-bar-title"
          style={{
            position: 'absolute',
            left: `${BAR_HEIGHT + 8}px`,
            right: `${BAR_HEIGHT + 8}px`,
            textAlign: 'center',
            color: QoColors.text_primary,
            fontSize: '17px',
            fontWeight: Platform.isIOS ? 700 : 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        {right !== undefined && right !== null && (
          <div class="title-bar-right" style={{ marginLeft: 'auto', paddingRight: '4px', height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>
            {right}
          </div>
        )}
      </div>
    );
  },
};
