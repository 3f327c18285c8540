/*
 * Checks that the SVG files in the assets directory match what the icon table and its sources
 * produce. Each table entry is expanded into its variants, and every variant is baked again in
 * memory and compared with the file on disk. A changed source or colour therefore fails here until
 * the icons are generated again. The directory is also compared with the table, so both missing
 * and leftover files are found.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bakeSvg, svgFileOf } from '../../../scripts/icons/bake.ts';
import { ICONS, variantsOf, type IconAsset } from '../../../src/assets/icons-src/iconTable.ts';

const assetDir = fileURLToPath(new URL('../../../src/assets/', import.meta.url));
const sourceDir = join(assetDir, 'icons-src');

/**
 * One test case per variant, so a themed icon has its light and dark files checked separately.
 */
const listed = ICONS.flatMap((icon) => variantsOf(icon).map(({ path, colours }) => ({ icon, path, colours })));

describe('bundled icons', () => {
  it.each(listed)('$path is shipped as an SVG with its size and colours written in', ({ icon, path, colours }) => {
    const file = join(assetDir, svgFileOf(path));
    expect(existsSync(file), `${svgFileOf(path)} missing: run npm run icons`).toBe(true);
    const svg = readFileSync(file, 'utf8');
    expect(svg, `${svgFileOf(path)} is stale: run npm run icons`).toBe(bakeSvg(icon, readFileSync(join(sourceDir, icon.source), 'utf8'), colours));
    // Brackets in a colour such as rgb(0, 0, 0) are escaped, as the pattern would otherwise read
    // them as a group and not match the text.
    expect(svg).toMatch(new RegExp(`^<svg width="${icon.size}" height="${icon.size}" color="${colours.ink.replace(/[()]/g, '\\$&')}"`));
    // Nothing that needs the page's CSS, which an <img> does not see.
    expect(svg).not.toMatch(/var\(|<image|href=/);
    expect(svg).toMatch(/<(path|circle|ellipse|rect|line|polyline)\b/);
  });

  it('has a dark twin under images/dark/d_ for every themed entry, and no stray files', () => {
    const themed = ICONS.filter((icon) => icon.dark).map((icon) => `images/dark/d_${icon.name}.png`);
    const paths = listed.map(({ path }) => path);
    expect(paths).toEqual(expect.arrayContaining(themed));
    // A set drops duplicates, so a smaller size means two variants share a path and one would
    // overwrite the other.
    expect(new Set(paths).size, 'two entries write the same file').toBe(paths.length);

    // The recursive listing also returns the dark directory itself, which is filtered out, and may
    // use backslashes, which are turned into slashes to match the table's paths.
    const onDisk = readdirSync(join(assetDir, 'images'), { recursive: true, encoding: 'utf8' })
      .filter((name) => !name.endsWith('dark'))
      .map((name) => `images/${name.split('\\').join('/')}`);
    expect(onDisk.sort()).toEqual(paths.map(svgFileOf).sort());
  });

  it('draws every entry from an SVG source that exists', () => {
    const missing = ICONS.filter((icon) => !existsSync(join(sourceDir, icon.source))).map((icon) => icon.source);
    expect(missing).toEqual([]);
  });

  it('refuses a source that uses a colour its entry does not give, or a class it does not know', () => {
    // The entry gives only an ink colour, so the accent class has nothing to be filled with and
    // baking must throw instead of writing an icon with a missing colour.
    const icon: IconAsset = { name: 'x', source: 'x.svg', size: 10, shows: '', light: { ink: '#000' } };
    expect(() => bakeSvg(icon, '<svg viewBox="0 0 10 10"><path class="accent" d="M0 0h1"/></svg>', icon.light)).toThrow('no accent colour');
    expect(() => bakeSvg(icon, '<svg viewBox="0 0 10 10"><path class="glow" d="M0 0h1"/></svg>', icon.light)).toThrow('unknown class');
  });
});
