import jpeg from 'jpeg-js';
import { encodePng } from './png.ts';

// 3 × 5 digits and "x", one row of bits per line.
const glyphs: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 3, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 2, 2, 2], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7],
  x: [0, 5, 2, 5, 0],
};

const palettes: [number, number, number][][] = [
  [[255, 214, 165], [253, 160, 133], [90, 140, 110], [255, 250, 230]],
  [[180, 220, 255], [120, 170, 230], [70, 120, 90], [255, 240, 120]],
  [[230, 210, 255], [180, 150, 230], [120, 90, 160], [255, 255, 255]],
];

/**
 * A landscape of the given size: a sky fading down, a sun, two rows of
 * hills and, in the corner, the picture's size, so a person looking at a
 * screen sees which size was served. The seed picks colours and the sun.
 */
export function drawArtwork(width: number, height: number, seed: number): Uint8Array {
  const [skyTop, skyBottom, hill, sun] = palettes[Math.abs(seed) % palettes.length];
  const px = new Uint8Array(width * height * 4);
  const set = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    const i = (y * width + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = 255;
  };
  const sunX = width * (0.25 + 0.5 * ((seed * 37) % 100) / 100);
  const sunY = height * 0.35;
  const sunR = Math.min(width, height) * 0.15;
  for (let y = 0; y < height; y++) {
    const t = y / height;
    const sky = skyTop.map((c, k) => Math.round(c + (skyBottom[k] - c) * t)) as [number, number, number];
    for (let x = 0; x < width; x++) {
      const far = height * (0.62 + 0.06 * Math.sin((x / width) * 6.3 + seed));
      const near = height * (0.75 + 0.08 * Math.sin((x / width) * 3.1 + seed * 2));
      let colour = sky;
      if (Math.hypot(x - sunX, y - sunY) < sunR) colour = sun;
      if (y > far) colour = hill.map((c) => Math.min(255, c + 40)) as [number, number, number];
      if (y > near) colour = hill;
      set(x, y, colour);
    }
  }
  const label = `${width}x${height}`;
  const scale = Math.max(2, Math.floor(Math.min(width, height) / 40));
  let x0 = scale * 2;
  for (const ch of label) {
    const rows = glyphs[ch];
    if (rows) {
      rows.forEach((bits, gy) => {
        for (let gx = 0; gx < 3; gx++) {
          if (!(bits & (4 >> gx))) continue;
          for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) {
            const x = x0 + gx * scale + dx;
            const y = scale * 2 + gy * scale + dy;
            if (x < width && y < height) set(x, y, [40, 40, 40]);
          }
        }
      });
    }
    x0 += 4 * scale;
  }
  return px;
}

/** The artwork as a file of the type its extension names (".jpg"/".jpeg" or PNG). */
export function artworkFile(width: number, height: number, seed: number, ext: string): Uint8Array {
  const pixels = drawArtwork(width, height, seed);
  if (ext === '.jpg' || ext === '.jpeg') return new Uint8Array(jpeg.encode({ data: pixels, width, height }, 85).data);
  return encodePng(width, height, pixels);
}
