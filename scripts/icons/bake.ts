// Turns an icon's SVG source into the file the module ships for one colour set:
// the colours written in (an <img> takes no outside CSS), and the logical size as
// its width and height, so a browser draws it sharp at any device pixel ratio.
import type { IconAsset, IconColours } from '../../src/assets/icons-src/iconTable.ts';

// Strokes default to the ink (currentColor); these classes pick the other colours.
const CLASS_RULES: Record<string, (c: IconColours) => string> = {
  fill: () => 'fill:currentColor;stroke:none',
  accent: (c) => `stroke:${c.accent}`,
  'accent-fill': (c) => `fill:${c.accent};stroke:none`,
  soft: (c) => `fill:${c.soft}`,
  knock: (c) => `stroke:${c.knock}`,
  'knock-fill': (c) => `fill:${c.knock};stroke:none`,
  halo: (c) => `stroke:${c.halo}`,
};

const OPTIONAL = ['accent', 'soft', 'knock', 'halo'] as const;

export function bakeSvg(icon: IconAsset, source: string, colours: IconColours): string {
  const used = [...new Set([...source.matchAll(/class="([^"]+)"/g)].map((m) => m[1]))].sort();
  for (const name of used) {
    if (!CLASS_RULES[name]) throw new Error(`${icon.source}: unknown class "${name}"`);
    // A class without its colour would silently fall back to the ink; refuse instead.
    const key = OPTIONAL.find((k) => name === k || name === `${k}-fill`);
    if (key && !colours[key]) throw new Error(`${icon.name}: ${icon.source} uses "${name}" but no ${key} colour is given`);
  }
  const root = source.match(/<svg\b[^>]*>/);
  if (!root) throw new Error(`${icon.source}: no <svg> element`);
  const open = root[0].replace('<svg', `<svg width="${icon.size}" height="${icon.size}" color="${colours.ink}"`);
  const style = used.length ? `\n  <style>${used.map((name) => `.${name}{${CLASS_RULES[name](colours)}}`).join('')}</style>` : '';
  return source.replace(root[0], open + style).trimEnd() + '\n';
}

/** The shipped file of an asset path the module names ("images/x.png" → "images/x.svg"). */
export const svgFileOf = (path: string): string => path.replace(/\.png$/, '.svg');
