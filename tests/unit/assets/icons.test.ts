import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ICONS, SCALE, variantsOf } from '../../../src/assets/icons-src/iconTable.ts';

const assetDir = fileURLToPath(new URL('../../../src/assets/', import.meta.url));
const sourceDir = join(assetDir, 'icons-src');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Size from the IHDR chunk; `painted` is false when every pixel is zero. Filtering
// cannot turn a non-blank image into all-zero data, so the filtered bytes suffice.
function readPng(file: string): { width: number; height: number; painted: boolean } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${file} is not a PNG`).toBe(true);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const data = inflateSync(Buffer.concat(idat));
  const rowBytes = data.length / height;
  let painted = false;
  for (let i = 0; i < data.length && !painted; i++) painted = i % rowBytes !== 0 && data[i] !== 0;
  return { width, height, painted };
}

const listed = ICONS.flatMap((icon) => variantsOf(icon).map(({ path }) => ({ icon, path })));

describe('bundled icons', () => {
  it.each(listed)('$path is a painted PNG of 3× its logical size', ({ icon, path }) => {
    const file = join(assetDir, path);
    expect(existsSync(file), `${path} missing: run npm run icons`).toBe(true);
    const png = readPng(file);
    expect({ width: png.width, height: png.height }).toEqual({ width: icon.size * SCALE, height: icon.size * SCALE });
    expect(png.painted, `${path} is fully transparent`).toBe(true);
  });

  it('has a dark twin under images/dark/d_ for every themed entry, and no stray files', () => {
    const themed = ICONS.filter((icon) => icon.dark).map((icon) => `images/dark/d_${icon.name}.png`);
    const paths = listed.map(({ path }) => path);
    expect(paths).toEqual(expect.arrayContaining(themed));
    expect(new Set(paths).size, 'two entries write the same file').toBe(paths.length);

    const onDisk = readdirSync(join(assetDir, 'images'), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.png'))
      .map((name) => `images/${name.split('\\').join('/')}`);
    expect(onDisk.sort()).toEqual([...paths].sort());
  });

  it('draws every entry from an SVG source that exists', () => {
    const missing = ICONS.filter((icon) => !existsSync(join(sourceDir, icon.source))).map((icon) => icon.source);
    expect(missing).toEqual([]);
  });
});
