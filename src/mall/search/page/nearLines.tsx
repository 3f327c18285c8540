import { ChangeNotifier } from '../../../platform/ui/changeNotifier.tsx';

// Lines drawn before the grid was measured: more than a screen holds.
const FIRST_NEAR_LINES = 6;

/**
 * Which lines are within a screen of the visible part: only those are
 * built, as a native list builds only the items near the screen, and the
 * others keep their room. Lines are all of one height.
 */
export class NearLines extends ChangeNotifier {
  private firstLine = 0;
  private lastLine = FIRST_NEAR_LINES - 1;
  private linePitch = 0;

  /** The near lines of a grid of `count`: the first and the one after the last. */
  range(count: number): { start: number; end: number } {
    const start = Math.min(this.firstLine, count);
    return { start, end: Math.max(start, Math.min(this.lastLine + 1, count)) };
  }

  /** A line's height with the gap below it; 0 until measured. */
  get pitch(): number {
    return this.linePitch;
  }

  /** `pitch` is a line's height with the gap below it; lines start `topInset` down the list. */
  update(pixels: number, viewportHeight: number, pitch: number, topInset: number): void {
    if (pitch <= 0 || viewportHeight <= 0) return;
    const first = Math.max(0, Math.floor((pixels - viewportHeight - topInset) / pitch));
    const last = Math.ceil((pixels + 2 * viewportHeight) / pitch);
    if (first === this.firstLine && last === this.lastLine && pitch === this.linePitch) return;
    this.firstLine = first;
    this.lastLine = last;
    this.linePitch = pitch;
    this.notifyListeners();
  }
}
