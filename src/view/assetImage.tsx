import type { CSSProperties } from 'preact';
import { printError } from '../platform/device/print.ts';
import { ThemeHelper } from '../common/themeHelper.ts';
import { warmPictures } from '../platform/ui/warmUp.ts';
import { sameLook } from '../platform/ui/sameLook.ts';
import './assetImage.css';

// Every bundled icon, by its file under src/assets/: only its URL, never the
// picture itself inlined into a script; the file loads when a view shows it.
const bundled = import.meta.glob<string>('../assets/images/**/*.svg', { eager: true, query: '?no-inline', import: 'default' });

const reported = new Set<string>();

/**
 * The URL of the asset "images/…", or undefined (and one console error) when
 * it is not bundled. Icons are drawn from SVG, sharp at any pixel ratio, so
 * the module's ".png" names stand for the SVG file of the same name.
 */
export function assetUrl(path: string): string | undefined {
  const url = bundled[`../assets/${path.replace(/\.png$/, '.svg')}`];
  if (url === undefined && !reported.has(path)) {
    reported.add(path);
    printError(`asset not bundled: ${path}`);
  }
  return url;
}

/** Fetches and parses the bundled pictures at `paths` ahead of the views that show them. */
export function prepareAssets(paths: readonly string[]): void {
  warmPictures(paths.map(assetUrl).filter((url) => url !== undefined));
}

/** "images/x.png" in the light theme, its twin "images/dark/d_x.png" in the dark one. */
export function themedAsset(path: string): string {
  if (ThemeHelper.isLight) return path;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return `images/dark/d_${name}`;
}

function boxOf(style: CSSProperties, width: number | undefined, height: number | undefined, fit: NonNullable<AssetImageProps['fit']>): CSSProperties {
  const box: CSSProperties = { ...style };
  if (width !== undefined) box.width = `${width}px`;
  if (height !== undefined) box.height = `${height}px`;
  if (fit !== 'contain') box.objectFit = fit;
  return box;
}

// Without a style of its own, a picture's box depends on its size and fit alone.
const plainBox = sameLook((width: number | undefined, height: number | undefined, fit: NonNullable<AssetImageProps['fit']>) => boxOf({}, width, height, fit));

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
  const box = style ? boxOf(style, width, height, url ? fit : 'contain') : plainBox(width, height, url ? fit : 'contain');
  if (!url) return <span class="asset-image" data-asset={path} style={box} />;
  // Without a box the icon takes the logical size written in its file.
  return <img class="asset-image" data-asset={path} src={url} alt="" draggable={false} style={box} />;
}
