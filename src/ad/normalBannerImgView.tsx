/*
 * Draws one banner ad and hands taps to its caller, which decides what opening and closing do. The
 * height is worked out first and then sizes both the frame and the picture's FileItem, so the two
 * agree. The picture is one button; the label and the close button are siblings laid over its
 * corner, so a tap on them does not also open the ad.
 */
import { FileItem } from '../frame/imageloader/fileItem.ts';
import { QoImageView } from '../frame/qoimageview/qoImageView.tsx';
import { Utils } from '../utils/utils.ts';
import { AssetImage } from '../view/assetImage.tsx';
import type { AdBanner } from './adBanner.ts';
import { bareButton } from '../view/bareStyles.ts';

interface NormalBannerImgViewProps {
  banner: AdBanner;
  /** Logical pixels; callers pass the screen width. */
  width: number;
  /** Height over width when the picture gives none. */
  ratio: number;
  onClose: (banner: AdBanner) => void;
  onClick: (banner: AdBanner) => void;
}

/**
 * Side of the visible close square, and the label's height. The label sits CORNER + 1 = 17 px from
 * the right edge, leaving a 1 px gap. The larger tap area comes later in the markup and so covers
 * part of the label, which is harmless as both run the same handler.
 */
const CORNER = 16;
// The close square is small; its tap area reaches 44 × 44 into the picture.
const HIT = 44;
const SHADE = 'rgba(0, 0, 0, 0.149)';

/** The banner's height at `width`: from the picture's own sizes, else `width` × `ratio`. */
export function bannerHeight(banner: AdBanner, width: number, ratio: number): number {
  // With no picture the ratio alone decides: 375 wide at 0.28 gives 105.
  const picture = banner.picture;
  return picture ? Utils.adjustViewHeightWithFixWidth(picture, width, ratio) : width * ratio;
}

/** A banner picture with a close button and label at its top-right corner. */
export function NormalBannerImgView({ banner, width, ratio, onClose, onClick }: NormalBannerImgViewProps) {
  const height = bannerHeight(banner, width, ratio);
  const fileItem = new FileItem({ source: banner.picture ?? '', width, height, isPx: false });
  // A missing or empty title draws no label; the close square is drawn either way.
  const label = banner.extInfo?.btnTitle;
  const close = (e: Event) => {
    // Keeps the tap from handlers on elements around the banner.
    e.stopPropagation();
    onClose(banner);
  };
  return (
    <div class="ad-banner" style={{ position: 'relative', width: `${width}px`, height: `${height}px`, overflow: 'hidden' }}>
      <button type="button" class="ad-banner-picture" aria-label={banner.title || '广告'} onClick={() => onClick(banner)} style={{ ...bareButton, display: 'block', width: '100%', height: '100%' }}>
        <QoImageView fileItem={fileItem} width={width} height={height} fit="cover" />
      </button>
      {label ? (
        <button
          type="button"
          class="ad-banner-label"
          onClick={close}
          style={{ ...bareButton, position: 'absolute', top: 0, right: `${CORNER + 1}px`, height: `${CORNER}px`, padding: '0 3px', background: SHADE, color: 'rgba(255, 255, 255, 0.902)', fontSize: '11px', lineHeight: `${CORNER}px`, whiteSpace: 'nowrap' }}
        >
          {label}
        </button>
      ) : null}
      <button
        type="button"
        class="ad-banner-close"
        aria-label="关闭"
        onClick={close}
        style={{ ...bareButton, position: 'absolute', top: 0, right: 0, width: `${HIT}px`, height: `${HIT}px`, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}
      >
        <span style={{ width: `${CORNER}px`, height: `${CORNER}px`, background: SHADE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path="images/ic_ad_close.png" width={12.5} height={12.5} fit="scale-down" />
        </span>
      </button>
    </div>
  );
}
