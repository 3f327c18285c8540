/** A run of rows: the first and the one after the last. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The arithmetic of a list that builds only the rows near its viewport: each
 * row's height (measured once built, estimated until then), where each row
 * starts, and which rows to build for a scroll offset. Heights belong to the
 * rows' keys, so they follow rows that move and are forgotten with rows that go.
 */
export class ListWindow {
  private keys: readonly unknown[] = [];
  private heights: (number | undefined)[] = [];
  private readonly measured = new Map<unknown, number>();
  // Where each row starts, and where the last ends; rebuilt after a change.
  private starts: Float64Array | null = null;

  constructor(readonly estimate: number) {}

  get count(): number {
    return this.keys.length;
  }

  /**
   * The rows now are those of `keys`, in order; a key's measured height is
   * kept, any other forgotten. Rows at the places of `drawn` keep the height
   * of the row that stood there: their elements stay, and report a change.
   */
  setKeys(keys: readonly unknown[], drawn: RowRange = { start: 0, end: 0 }): void {
    const before = this.heights;
    this.keys = keys;
    const known = new Set(keys);
    for (const key of this.measured.keys()) if (!known.has(key)) this.measured.delete(key);
    this.heights = keys.map((k, i) => (i >= drawn.start && i < drawn.end ? (before[i] ?? this.measured.get(k)) : this.measured.get(k)));
    for (let i = drawn.start; i < Math.min(drawn.end, keys.length); i++) if (this.heights[i] !== undefined) this.measured.set(keys[i], this.heights[i]!);
    this.starts = null;
  }

  /** Row `index` was measured at `height`; false when that is what the list already held. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.measured.set(this.keys[index], height);
    this.starts = null;
    return true;
  }

  /** Whether row `index` was measured. */
  isMeasured(index: number): boolean {
    return this.heights[index] !== undefined;
  }

  /** Where row `index` starts from the list's top; `count` gives the list's height. */
  offsetOf(index: number): number {
    return this.rowStarts()[Math.max(0, Math.min(index, this.count))];
  }

  get height(): number {
    return this.offsetOf(this.count);
  }

  /** The row that covers `offset`: the first when above the list, the last when below it. */
  indexAt(offset: number): number {
    const starts = this.rowStarts();
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** The rows that reach into [top, bottom). */
  rowsBetween(top: number, bottom: number): RowRange {
    if (this.count === 0 || bottom <= top) return { start: 0, end: 0 };
    const start = this.indexAt(top);
    let end = this.indexAt(bottom) + 1;
    // A row that starts exactly at `bottom` does not reach into the span.
    if (end - 1 > start && this.offsetOf(end - 1) >= bottom) end--;
    return { start, end: Math.min(end, this.count) };
  }

  /**
   * The rows that reach into the viewport widened by `above` and `below`
   * viewport heights, for the list scrolled to `pixels` in a viewport `height` high.
   */
  rowsAround(pixels: number, height: number, above: number, below: number): RowRange {
    return this.rowsBetween(pixels - above * height, pixels + (1 + below) * height);
  }

  private rowStarts(): Float64Array {
    if (!this.starts) {
      const starts = new Float64Array(this.count + 1);
      for (let i = 0; i < this.count; i++) starts[i + 1] = starts[i] + (this.heights[i] ?? this.estimate);
      this.starts = starts;
    }
    return this.starts;
  }
}

/** `built` grown to take in `needed`: joined when they touch, else `needed` alone (a jump). */
export function joinRanges(built: RowRange, needed: RowRange): RowRange {
  if (needed.start >= built.start && needed.end <= built.end) return built;
  if (needed.end < built.start || needed.start > built.end || built.end <= built.start) return needed;
  return { start: Math.min(built.start, needed.start), end: Math.max(built.end, needed.end) };
}

/**
 * One step of the building while idle: `built` moved by one row at one edge
 * toward `wanted` (grown first, ahead of the scroll first) or else in toward
 * `kept`; null when there is nothing to do.
 */
export function stepRange(built: RowRange, wanted: RowRange, kept: RowRange, direction: number): RowRange | null {
  const down = direction >= 0;
  const growEnd = built.end < wanted.end;
  const growStart = built.start > wanted.start;
  if (growEnd && (down || !growStart)) return { start: built.start, end: built.end + 1 };
  if (growStart) return { start: built.start - 1, end: built.end };
  // Taken down behind the scroll first.
  const dropStart = built.start < kept.start && built.start < built.end;
  const dropEnd = built.end > kept.end && built.end > built.start;
  if (dropStart && (down || !dropEnd)) return { start: built.start + 1, end: built.end };
  if (dropEnd) return { start: built.start, end: built.end - 1 };
  return null;
}
