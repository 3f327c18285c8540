import type { CSSProperties, TargetedEvent } from 'preact';
import { printError } from '../platform/device/print.ts';
import { ThemeHelper } from '../common/themeHelper.ts';

// Every bundled picture, by its path under src/assets/.
const bundled = import.meta.glob<string>('../assets/images/**/*.png', { eager: true, query: '?url', import: 'default' });

const reported = new Set<string>();

/** The URL of the asset "images/…", or undefined (and one console error) when it is not bundled. */
export function assetUrl(path: string): string | undefined {
  const url = bundled[`../assets/${path}`];
  if (url === undefined && !reported.has(path)) {
    reported.add(path);
    printError(`asset not bundled: ${path}`);
  }
  return url;
}

/** "images/x.png" in the light theme, its twin "images/dark/d_x.png" in the dark one. */
export function themedAsset(path: string): string {
  if (ThemeHelper.isLight) return path;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return `images/dark/d_${name}`;
}

// The bundled pictures are drawn at three device pixels per logical pixel.
const ASSET_SCALE = 3;

interface AssetImageProps {
  path: string;
  /** The box in logical pixels; without it the picture takes its own size. */
  width?: number;
  height?: number;
  /** How the picture fills its box; "scale-down" never enlarges it. */
  fit?: 'contain' | 'scale-down' | 'fill';
  style?: CSSProperties;
}

/** A bundled picture; an empty box of the given size when the picture is missing. */
export function AssetImage({ path, width, height, fit = 'contain', style }: AssetImageProps) {
  const url = path ? assetUrl(path) : undefined;
  const box: CSSProperties = { flex: 'none', display: 'block', ...style };
  if (width !== undefined) box.width = `${width}px`;
  if (height !== undefined) box.height = `${height}px`;
  if (!url) return <span class="asset-image" data-asset={path} style={box} />;
  const ownSize = (e: TargetedEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    if (width === undefined) img.style.width = `${img.naturalWidth / ASSET_SCALE}px`;
    if (height === undefined) img.style.height = `${img.naturalHeight / ASSET_SCALE}px`;
  };
  return <img class="asset-image" data-asset={path} src={url} alt="" draggable={false} onLoad={ownSize} style={{ ...box, objectFit: fit }} />;
}
