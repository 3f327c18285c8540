import { port } from '../device/port.ts';

/** One line of text as laid out, in logical pixels. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Lays out one line of text in a CSS font (`"400 16px sans-serif"`). */
export interface TextMeasurer {
  measure(text: string, font: string): TextSize;
}

/** The browser's own layout of a line, on a canvas that is never drawn. */
export class CanvasTextMeasurer implements TextMeasurer {
  constructor(private readonly context: CanvasRenderingContext2D) {}

  static create(): CanvasTextMeasurer | undefined {
    if (typeof document === 'undefined') return undefined;
    const context = document.createElement('canvas').getContext('2d');
    return context ? new CanvasTextMeasurer(context) : undefined;
  }

  measure(text: string, font: string): TextSize {
    this.context.font = font;
    const m = this.context.measureText(text);
    // The font's box, not the ink: a line of "一" is as high as a line of "g".
    const height = (m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent) + (m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent);
    return { width: m.width, height };
  }
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/**
 * A fixed layout where nothing can draw (unit tests in Node): a wide
 * (Chinese, full-width) character is one em, any other half an em, a line
 * 1.2 em high. Sizes are read from the font's `px` size.
 */
export class FixedTextMeasurer implements TextMeasurer {
  measure(text: string, font: string): TextSize {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 14);
    let ems = 0;
    for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.5;
    return { width: ems * size, height: size * 1.2 };
  }
}

export const TextMeasurePort = port<TextMeasurer>(() => CanvasTextMeasurer.create() ?? new FixedTextMeasurer());

// Tab bars measure the same labels at every layout; keep a bounded number.
const CACHE_LIMIT = 2000;
const cache = new Map<string, TextSize>();
let cachedFor: TextMeasurer | undefined;

/** The size of `text` on one line in `font`, remembered per text and font. */
export function measureText(text: string, font: string): TextSize {
  const measurer = TextMeasurePort.instance;
  if (measurer !== cachedFor) {
    cache.clear();
    cachedFor = measurer;
  }
  const key = `${font}\n${text}`;
  let size = cache.get(key);
  if (!size) {
    size = measurer.measure(text, font);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, size);
  }
  return size;
}
