import type { ComponentChildren, CSSProperties } from 'preact';
import type { FileItem } from '../../frame/imageloader/fileItem.ts';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { Platform } from '../../platform/device/platform.ts';
import { QoColors } from '../../common/qoColors.ts';
import { AssetImage } from '../../view/assetImage.tsx';
import './calendarPage.css';

/** The screen width in logical pixels. */
export const screenWidth = () => ScreenUtils.pxToLogical(ScreenUtils.screenWidth);

/** Weight 700 on iOS, 400 elsewhere. */
export const boldOnIOS = () => (Platform.isIOS ? 700 : 400);

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export const lines = (n: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' });

/** A section's 20-point title. */
export function SectionTitle({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div role="heading" aria-level={2} style={{ fontSize: '20px', lineHeight: 1.2, color: QoColors.text_primary, fontWeight: boldOnIOS(), ...oneLine, ...style }}>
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
    <div aria-hidden="true" class="calendar-picture" style={{ width: `${width}px`, height: `${height}px`, borderRadius: `${radius}px`, background: QoColors.thumb_color }}>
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
            background: QoColors.bg_tag_green,
            color: QoColors.bg_tag_text_color,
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
    <button type="button" class={cls ? `calendar-tappable ${cls}` : 'calendar-tappable'} onClick={onTap} style={style}>
      {children}
    </button>
  );
}
