import type { ComponentChildren, CSSProperties } from 'preact';
import type { FileItem } from '../../frame/imageloader/fileItem.ts';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { Platform } from '../../platform/device/platform.ts';
import { QoColors } from '../../common/qoColors.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { AssetImage } from '../../view/assetImage.tsx';
import { BARE_BUTTON } from '../../view/bareStyles.ts';
import './calendarPage.css';

/** The screen width in logical pixels. */
export const screenWidth = () => ScreenUtils.pxToLogical(ScreenUtils.screenWidth);

/** Weight 700 on iOS, 400 elsewhere. */
export const boldOnIOS = () => (Platform.isIOS ? 700 : 400);

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export const lines = (n: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' });

/** The theme's colours for the page's rules (calendarPage.css), set on the list of its rows. */
export const calendarPalette = () => {
  const light = ThemeHelper.isLight;
  return {
    '--cal-card': QoColors.bg_card_item,
    '--cal-text-primary': QoColors.text_primary,
    '--cal-text-normal': QoColors.text_normal,
    '--cal-text-desc': QoColors.text_desc,
    '--cal-text-assist': QoColors.text_assist,
    '--cal-text-y1': QoColors.text_Y1,
    '--cal-thumb': QoColors.thumb_color,
    '--cal-tag': QoColors.bg_tag_green,
    '--cal-tag-text': QoColors.bg_tag_text_color,
    '--cal-chip': light ? '#F8F8F8' : '#242424',
    '--cal-chip-text': light ? '#333333' : 'rgba(255, 255, 255, 0.902)',
  };
};

/** A section's 20-point title. */
export function SectionTitle({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div role="heading" aria-level={2} class="section-title" style={{ fontWeight: boldOnIOS(), ...style }}>
      {text}
    </div>
  );
}

export const VIDEO_FLAG = 'images/ic_video_flag.png';

interface PictureProps {
  item: FileItem;
  width: number;
  height: number;
  radius?: number;
  /** The video mark's distance from the right and bottom edges; no mark when left out. */
  videoInset?: number;
}

/** A server picture on a box of `thumb_color`, which shows while it is missing or failed. */
export function Picture({ item, width, height, radius = 0, videoInset }: PictureProps) {
  return (
    <div aria-hidden="true" class="calendar-picture" style={{ width: `${width}px`, height: `${height}px`, borderRadius: `${radius}px` }}>
      <QoImageView fileItem={item} width={width} height={height} fit="cover" />
      {videoInset !== undefined && (
        <AssetImage path={VIDEO_FLAG} width={22} height={22} style={{ position: 'absolute', right: `${videoInset}px`, bottom: `${videoInset}px` }} />
      )}
    </div>
  );
}

interface TagsProps {
  tags: (string | undefined)[] | undefined;
  height: number;
  fontSize: number;
  maxWidth?: number;
}

/** Green tags side by side, 8 apart, wrapping 4 apart; nothing without tags. */
export function Tags({ tags, height, fontSize, maxWidth }: TagsProps) {
  const shown = (tags ?? []).filter((t): t is string => t !== undefined);
  if (shown.length === 0) return null;
  return (
    <div class="calendar-tags">
      {shown.map((tag, i) => (
        <span
          key={i}
          class="calendar-tag"
          style={{
            height: `${height}px`,
            lineHeight: `${height}px`,
            maxWidth: maxWidth === undefined ? undefined : `${maxWidth}px`,
            fontSize: `${fontSize}px`,
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}

/** A view tapped as a whole: a button named by its visible text. */
export function Tappable({ onTap, style, children, class: cls }: { onTap: () => void; style?: CSSProperties; children: ComponentChildren; class?: string }) {
  return (
    <button type="button" class={`${BARE_BUTTON} calendar-tappable${cls ? ` ${cls}` : ''}`} onClick={onTap} style={style}>
      {children}
    </button>
  );
}
