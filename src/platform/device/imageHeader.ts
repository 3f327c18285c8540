export interface PixelSize {
  width: number;
  height: number;
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/**
 * The pixel size written in the header of a PNG, JPEG, GIF, WebP or BMP
 * file, read without decoding the picture; undefined for anything else.
 */
export function readImageSize(b: Uint8Array): PixelSize | undefined {
  if (b.length < 10) return undefined;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const inside = (end: number) => end <= b.length;
  if (b[0] === 0x89 && ascii(b, 1, 'PNG') && inside(24)) return { width: view.getUint32(16), height: view.getUint32(20) };
  if (ascii(b, 0, 'GIF8')) return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  if (ascii(b, 0, 'BM') && inside(26)) return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') && inside(30)) return webpSize(b, view);
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b, view);
  return undefined;
}

function webpSize(b: Uint8Array, view: DataView): PixelSize | undefined {
  if (ascii(b, 12, 'VP8 ')) return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  if (ascii(b, 12, 'VP8L')) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, 'VP8X')) {
    const u24 = (at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  return undefined;
}

// Start-of-frame markers carry the size; DHT (C4), JPG (C8) and DAC (CC) share their range.
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(b: Uint8Array, view: DataView): PixelSize | undefined {
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (isStartOfFrame(marker)) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    // Markers without a length field.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

/**
 * Whether the bytes hold a picture to its end (a PNG's IEND chunk, a JPEG's
 * end marker, a GIF's trailer, the length a WebP or BMP header gives), so a
 * download cut short is not kept as if it were whole.
 */
export function isWholeImage(b: Uint8Array): boolean {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b[0] === 0x89 && ascii(b, 1, 'PNG')) return b.length >= 20 && ascii(b, b.length - 8, 'IEND');
  if (ascii(b, 0, 'GIF8')) return b[b.length - 1] === 0x3b;
  if (ascii(b, 0, 'BM')) return b.length >= 6 && view.getUint32(2, true) <= b.length;
  if (ascii(b, 0, 'RIFF')) return b.length >= 8 && view.getUint32(4, true) + 8 <= b.length;
  // A JPEG may carry padding after its end marker.
  if (b[0] === 0xff && b[1] === 0xd8) return b.subarray(Math.max(2, b.length - 64)).some((v, i, tail) => v === 0xff && tail[i + 1] === 0xd9);
  return false;
}
