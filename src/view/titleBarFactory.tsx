import type { ComponentChildren } from 'preact';
import { QoColors } from '../common/qoColors.ts';
import { Platform } from '../platform/device/platform.ts';
import { AssetImage, themedAsset } from './assetImage.tsx';
import { bareButton } from './bareStyles.ts';

const BAR_HEIGHT = 44;
// The least a finger can aim at; the icons inside keep their own size.
const HIT = 44;


interface IconButtonProps {
  label: string;
  onTap: () => void;
  /** Which edge of the bar the icon keeps its 4 pixels from. */
  edge: 'left' | 'right';
  class: string;
  children: ComponentChildren;
}

function IconButton({ label, onTap, edge, class: cls, children }: IconButtonProps) {
  return (
    <button
      type="button"
      class={cls}
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        [edge === 'left' ? 'paddingLeft' : 'paddingRight']: '4px',
        minWidth: `${HIT}px`,
        height: `${HIT}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: edge === 'left' ? 'flex-start' : 'flex-end',
        zIndex: 1,
      }}
    >
      {children}
    </button>
  );
}

/** The page title bar and its two icons, in the theme in force. */
export const TitleBarFactory = {
  /** The asset path of the back icon in the theme in force. */
  backIconPath() {
    return themedAsset('images/titlebar_back_black.png');
  },

  backIcon() {
    return <AssetImage path={TitleBarFactory.backIconPath()} />;
  },

  /** The asset path of the search icon in the theme in force. */
  searchIconPath() {
    return themedAsset('images/titlebar_search_black.png');
  },

  searchIcon() {
    return <AssetImage path={TitleBarFactory.searchIconPath()} />;
  },

  /** A trailing icon that is a named button, e.g. the search icon named "搜索". */
  rightAction(icon: ComponentChildren, label: string, onTap: () => void) {
    return (
      <IconButton class="title-bar-right" label={label} onTap={onTap} edge="right">
        {icon}
      </IconButton>
    );
  },

  /**
   * `left` runs `leftClickListener` when tapped and is named `leftLabel` for
   * screen readers; `right` handles its own taps. The title is the page's heading.
   */
  build(title: string, left: ComponentChildren, leftClickListener: () => void, { right, leftLabel = '返回' }: { right?: ComponentChildren; leftLabel?: string } = {}) {
    return (
      <div
        class="title-bar"
        style={{ position: 'relative', height: `${BAR_HEIGHT}px`, width: '100%', flex: 'none', display: 'flex', alignItems: 'center', background: QoColors.bg_card_item }}
      >
        <IconButton class="title-bar-left" label={leftLabel} onTap={leftClickListener} edge="left">
          {left}
        </IconButton>
        {/* An empty title is no heading: nothing to read out or to move focus to. */}
        <h1
          class="title-bar-title"
          aria-hidden={title ? undefined : 'true'}
          tabIndex={title ? -1 : undefined}
          style={{
            position: 'absolute',
            left: `${BAR_HEIGHT + 8}px`,
            right: `${BAR_HEIGHT + 8}px`,
            margin: 0,
            outline: 'none',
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
        </h1>
        {right !== undefined && right !== null && <div style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>{right}</div>}
      </div>
    );
  },
};
