import { requestIdleSlice } from './idle.ts';

/**
 * Work the first frame of a page would otherwise do, done ahead while the app
 * is idle: each picture a document of its own to fetch, parse and lay out (an
 * SVG icon), and the page font to load. At four times slower CPU either costs
 * a push some 8 ms.
 */

// Held for the app's life: while an image element refers to a picture, the
// browser keeps it parsed, and every view showing that URL shares it.
const pictures = new Map<string, HTMLImageElement>();

// A canvas never shown. An icon's document is laid out the first time it is drawn,
// at the size it is drawn: at its own size here, as the views mostly show it.
let sketch: CanvasRenderingContext2D | null | undefined;
const SKETCH_SIDE = 64;

function drawOnce(img: HTMLImageElement): void {
  if (sketch === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = SKETCH_SIDE;
    sketch = canvas.getContext('2d');
  }
  sketch?.drawImage(img, 0, 0);
}

/** Fetches, parses and draws once the pictures at `urls`, each once. */
export function warmPictures(urls: Iterable<string>): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (pictures.has(url)) continue;
    const img = new Image();
    img.src = url;
    pictures.set(url, img);
    // A picture that fails to load is left to the view that shows it, which says so.
    img.decode().then(
      () => requestIdleSlice(() => drawOnce(img)),
      () => undefined,
    );
  }
}

/** One line of text in the page font, for `warmFont`. */
export interface TextSample {
  text: string;
  fontSize: number;
  fontWeight?: number;
}

/**
 * Lays out `samples` once out of sight, in the page font, so that the font
 * files they need are loaded before a page shows text in them.
 */
export function warmFont(samples: readonly TextSample[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const { text, fontSize, fontWeight = 400 } of samples) {
    const line = document.createElement('div');
    line.style.fontSize = `${fontSize}px`;
    line.style.fontWeight = String(fontWeight);
    line.textContent = text;
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the box out, which loads and shapes its fonts.
  void box.offsetWidth;
  box.remove();
}

