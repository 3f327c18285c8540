import type { ComponentChildren } from 'preact';
import { QoColors } from '../common/qoColors.ts';
import { Platform } from '../platform/device/platform.ts';
import { AssetImage, themedAsset } from './assetImage.tsx';
import { BARE_BUTTON } from './bareStyles.ts';
import './titleBar.css';

interface IconButtonProps {
  label: string;
  onTap: () => void;
  /** Which edge of the bar the icon sits at. */
  edge: 'left' | 'right';
  children: ComponentChildren;
}

function IconButton({ label, onTap, edge, children }: IconButtonProps) {
  return (
    <button type="button" class={`${BARE_BUTTON} title-bar-${edge}`} aria-label={label} onClick={onTap}>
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
      <IconButton label={label} onTap={onTap} edge="right">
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
      <div class="title-bar" style={{ background: QoColors.bg_card_item }}>
        <IconButton label={leftLabel} onTap={leftClickListener} edge="left">
          {left}
        </IconButton>
        {/* An empty title is no heading: nothing to read out or to move focus to. */}
        <h1
          class="title-bar-title"
          aria-hidden={title ? undefined : 'true'}
          tabIndex={title ? -1 : undefined}
          style={{ color: QoColors.text_primary, fontWeight: Platform.isIOS ? 700 : 400 }}
        >
          {title}
        </h1>
        {right !== undefined && right !== null && <div class="title-bar-end">{right}</div>}
      </div>
    );
  },
};
