/*
 * Checks three parts of the device layer against small inputs. Image headers are tried both as
 * artwork files and as hand-built byte strings, first for the size they declare and then for
 * whether the picture is complete. Device paths are split into segments and joined again. The
 * cases share no state beyond constant byte arrays.
 */
import { describe, expect, it } from 'vitest';
import { artworkFile } from '../../../devhost/server/farm/artwork.ts';
import { isWholeImage, readImageSize } from '../../../src/platform/device/imageHeader.ts';
import { joinPath, pathSegments } from '../../../src/platform/device/paths.ts';

/**
 * Strings become one byte per character code, so only ASCII signatures belong here; numbers pass
 * through as single bytes.
 */
const bytes = (...parts: (number | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [p])));

describe('image sizes from file headers', () => {
  it('reads real PNG and JPEG files', () => {
    expect(readImageSize(artworkFile(120, 60, 1, '.png'))).toEqual({ width: 120, height: 60 });
    expect(readImageSize(artworkFile(90, 30, 1, '.jpg'))).toEqual({ width: 90, height: 30 });
  });

  // GIF, BMP and WebP store sizes low byte first: 0x2c, 0x01 is 300. The BMP height 0xfffffff0 is
  // -16, a top-down bitmap, and must read as 16. The extended WebP stores size minus one, so 0x27f
  // gives 640. JPEG is high byte first with height before width: 0x0258 is 600.
  it.each([
    ['GIF', bytes('GIF89a', 0x2c, 0x01, 0x96, 0x00, 0, 0), { width: 300, height: 150 }],
    ['BMP', bytes('BM', ...new Array(16).fill(0), 0x40, 0x01, 0, 0, 0xf0, 0xff, 0xff, 0xff), { width: 320, height: 16 }],
    ['lossy WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 ', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x80, 0x02, 0xe0, 0x01), { width: 640, height: 480 }],
    ['WebP with extensions', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8X', 0, 0, 0, 0, 0, 0, 0, 0, 0x7f, 0x02, 0, 0xdf, 0x01, 0), { width: 640, height: 480 }],
    // A JPEG whose size comes after a fill byte and an APP segment.
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc2, 0, 11, 8, 0x02, 0x58, 0x04, 0xb0, 3), { width: 1200, height: 600 }],
  ])('%s', (_, file, size) => {
    expect(readImageSize(file)).toEqual(size);
  });

  it('knows nothing of other files', () => {
    expect(readImageSize(bytes('<!doctype html><html>'))).toBeUndefined();
    // The JPEG signature alone ends inside the next marker, so the reader must stop at the end of
    // the data and give nothing.
    expect(readImageSize(bytes(0xff, 0xd8, 0xff))).toBeUndefined();
  });
});

describe('whole pictures', () => {
  const png = artworkFile(120, 60, 1, '.png');
  const jpg = artworkFile(90, 30, 1, '.jpg');
  // Bytes from offset 8 on stay zero, so the declared length decides the verdict. It excludes the
  // 8 header bytes: 12 + 8 = 20 fits, while 40 + 8 = 48 exceeds the 20 present.
  const riff = (declared: number, length: number) => {
    const b = new Uint8Array(length);
    b.set(bytes('RIFF'), 0);
    new DataView(b.buffer).setUint32(4, declared, true);
    return b;
  };
  it.each([
    ['a PNG', png, true],
    ['a PNG cut short', png.subarray(0, png.length - 1), false],
    ['a JPEG', jpg, true],
    ['a JPEG with padding after its end', new Uint8Array([...jpg, 0, 0]), true],
    ['a JPEG cut short', jpg.subarray(0, jpg.length - 2), false],
    ['a GIF with its trailer', bytes('GIF89a', 1, 0, 1, 0, 0x3b), true],
    ['a GIF without it', bytes('GIF89a', 1, 0, 1, 0, 0), false],
    ['a WebP as long as its header says', riff(12, 20), true],
    ['a WebP shorter', riff(40, 20), false],
    ['text', bytes('<html></html>'), false],
  ])('%s: %s', (_, file, whole) => {
    expect(isWholeImage(file)).toBe(whole);
  });
});

describe('device paths', () => {
  // Dot segments are refused rather than resolved, so a path cannot climb from one folder into
  // another.
  it.each(['/tmp/../databases/wenlo_fun.db', '/tmp/./x', 'tmp/x', 'content://media/1'])('refuses %s', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });

  it('accepts file URLs and joins parts with single slashes', () => {
    expect(pathSegments('file:///tmp/qocache/1.jpg')).toEqual(['tmp', 'qocache', '1.jpg']);
    expect(joinPath('/tmp/', '/qocache', 'a.png')).toBe('/tmp/qocache/a.png');
    // The root contributes no segment of its own; joining it naively would give '//a'.
    expect(joinPath('/', 'a')).toBe('/a');
  });
});
