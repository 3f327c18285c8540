import { ChangeNotifier } from '../../../platform/ui/changeNotifier.tsx';
import { requestIdleSlice, type IdleScheduler } from '../../../platform/ui/idle.ts';
import { timeChange, type WorkTimer } from '../../../platform/ui/postFrame.ts';

// Lines drawn before the grid was measured: more than a screen holds.
const FIRST_LINES = 6;
// In screens. Lines about to be seen that are not built yet are built at once, in the frame that needs them.
const NEAR_SCREENS = 0.5;
// Lines are built ahead while the main thread is idle, further in the direction of the scroll than behind it:
// up to AHEAD_SCREENS once the list rests, a line or two per idle period. While it scrolls, lines are built
// once fewer than LOW_SCREENS are left ahead, until REFILL_SCREENS are there. On a phone where building a
// line or two costs more than a frame's budget, the refill's lines are made out of the document, a line or
// two per idle period, and shown together once all are made: every change of the grid costs the frame that
// draws it the browser's update of the whole list (paint, layer update) besides the new lines' own style,
// layout and paint, so one frame with many lines costs less than a long frame for each, and making the
// lines apart keeps their script out of that frame.
const AHEAD_SCREENS = 12;
const BEHIND_SCREENS = 2;
const LOW_SCREENS = 2;
const REFILL_SCREENS = 6;
// A frame's budget at 60 Hz.
const FRAME_MS = 16.7;
// Lines further than this are taken down once the list rests, or while it scrolls when more than
// MOST_SCREENS are built: a long result set holds a bounded number of built lines.
const KEEP_AHEAD_SCREENS = 13;
const KEEP_BEHIND_SCREENS = 3;
const MOST_SCREENS = 24;
// The scroll has turned once it went back by this much.
const TURN_SCREENS = 0.25;
// The list rests once it has not scrolled for this long.
const REST_MS = 300;
// A line's build (two cards) takes a few milliseconds on a slow phone: a shorter idle period is left alone.
const MIN_IDLE_MS = 6;
const LINES_PER_IDLE = 2;

/**
 * Which lines of the grid are built; the others keep their room. Lines are
 * all of one height. A line is built while the main thread is idle, a line
 * or two per idle period (on a slow phone, a scroll's refill is made out of
 * the document that way and shown in one go), well before it comes near the
 * screen, and taken down once far from it; lines near the visible part are
 * built in the frame that needs them only when the idle building fell
 * behind (a jump or a long fling).
 */
export class BuiltLines extends ChangeNotifier {
  /** The lines shown: the first and the one after the last. */
  private first = 0;
  private end = FIRST_LINES;
  /** The lines made: those shown and, while a refill is made out of the document, the lines it will show. */
  private made = { start: 0, end: FIRST_LINES };
  private count = 0;
  private linePitch = 0;
  private topInset = 0;
  private pixels = 0;
  private viewportHeight = 0;
  private direction = 1;
  /** The furthest offset reached in `direction`. */
  private extreme = 0;
  private scrolledAt = -Infinity;
  /** The list scrolled short of lines ahead: they are built until REFILL_SCREENS are there. */
  private refilling = false;
  /** Whether building a line or two cost more than a frame's budget, script and drawing; unknown until timed. */
  private slowLines: boolean | undefined;
  private cancelIdle: (() => void) | undefined;

  constructor(
    private readonly idle: IdleScheduler = requestIdleSlice,
    private readonly now: () => number = Date.now,
    private readonly timeWork: WorkTimer = timeChange,
  ) {
    super();
  }

  /** The lines shown in the grid: the first and the one after the last. */
  get range(): { start: number; end: number } {
    return this.clamp(this.first, this.end);
  }

  /**
   * The lines made: those shown and, next to them ahead of the scroll, the
   * lines of a refill being made out of the document.
   */
  get built(): { start: number; end: number } {
    return this.clamp(this.made.start, this.made.end);
  }

  /** A line's height with the gap below it; 0 until measured. */
  get pitch(): number {
    return this.linePitch;
  }

  /** The grid now has `count` lines (a next page adds some). */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.schedule();
  }

  /**
   * The list scrolled to `pixels`, or was measured. `pitch` is a line's
   * height with the gap below it; lines start `topInset` down the list.
   */
  update(pixels: number, viewportHeight: number, pitch: number, topInset: number): void {
    if (pitch <= 0 || viewportHeight <= 0) return;
    const scrolled = pixels !== this.pixels;
    if (scrolled) this.scrolledAt = this.now();
    // The direction turns only on a real turn, not on the list settling by a few pixels (a footer closing).
    this.extreme = this.direction > 0 ? Math.max(this.extreme, pixels) : Math.min(this.extreme, pixels);
    if (Math.abs(pixels - this.extreme) > TURN_SCREENS * viewportHeight) {
      this.direction = -this.direction;
      this.extreme = pixels;
    }
    const moved = pitch !== this.linePitch;
    Object.assign(this, { pixels, viewportHeight, linePitch: pitch, topInset });
    const near = this.linesAround(NEAR_SCREENS, NEAR_SCREENS);
    let built = this.range;
    if (near.start < built.start || near.end > built.end) {
      // The scroll outran the refill being made: what is made is shown now.
      this.showMade();
      built = this.range;
      // Next to the built lines they grow; a jump far away builds the near lines alone.
      const joined = near.end >= built.start && near.start <= built.end;
      this.show(joined ? Math.min(near.start, built.start) : near.start, joined ? Math.max(near.end, built.end) : near.end);
      this.notifyListeners();
    } else if (moved) {
      this.notifyListeners();
    }
    const low = this.linesAlong(0, LOW_SCREENS);
    const { start, end } = this.range;
    if (scrolled && (low.start < start || low.end > end)) this.refilling = true;
    this.schedule();
  }

  /**
   * One idle step: builds one more line ahead, or else takes down one far
   * line. False when there is nothing left to do until the list scrolls.
   */
  step(): boolean {
    if (this.linePitch <= 0 || this.isDisposed) return false;
    const resting = this.resting();
    if (resting && this.showMade()) {
      this.refilling = false;
      this.notifyListeners();
      return true;
    }
    const built = this.range;
    if (resting) this.refilling = false;
    if (resting || this.refilling) {
      if (this.moveEdge(this.linesAlong(BEHIND_SCREENS, resting ? AHEAD_SCREENS : REFILL_SCREENS), true)) return true;
      this.refilling = false;
    }
    const tooMany = (built.end - built.start) * this.linePitch > MOST_SCREENS * this.viewportHeight;
    if (tooMany && this.showMade()) this.notifyListeners();
    if ((resting || tooMany) && this.moveEdge(this.linesAlong(KEEP_BEHIND_SCREENS, KEEP_AHEAD_SCREENS), false)) return true;
    // While the list scrolls, there is more to do once it rests.
    return !resting;
  }

  override dispose(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    super.dispose();
  }

  /**
   * Moves one edge of the built lines by a line toward `target`: out when
   * `grow`, ahead of the scroll first; in otherwise, behind it first.
   */
  private moveEdge(target: { start: number; end: number }, grow: boolean): boolean {
    const built = this.range;
    const endMoves = grow ? built.end < target.end : built.end > target.end;
    const startMoves = grow ? built.start > target.start : built.start < target.start;
    if (!endMoves && !startMoves) return false;
    const by = grow ? 1 : -1;
    if (endMoves && (!startMoves || (this.direction >= 0) === grow)) this.show(built.start, built.end + by);
    else this.show(built.start - by, built.end);
    this.notifyListeners();
    return true;
  }

  /**
   * One idle step of a refill on a slow phone: makes one more line ahead of
   * the scroll out of the document or, once the refill's lines are all
   * made, shows them. False once shown.
   */
  private makeAhead(): boolean {
    const target = this.linesAlong(BEHIND_SCREENS, REFILL_SCREENS);
    const made = this.built;
    if (this.direction >= 0 && made.end < target.end) this.made = { start: made.start, end: made.end + 1 };
    else if (this.direction < 0 && made.start > target.start) this.made = { start: made.start - 1, end: made.end };
    else {
      this.showMade();
      this.refilling = false;
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** Shows the lines made out of the document, if any; true when some were. */
  private showMade(): boolean {
    const made = this.built;
    const shown = this.range;
    if (made.start === shown.start && made.end === shown.end) return false;
    this.show(made.start, made.end);
    return true;
  }

  /** Shows the lines from `start` to `end`, and makes no others. */
  private show(start: number, end: number): void {
    this.first = start;
    this.end = end;
    this.made = { start, end };
  }

  private clamp(first: number, end: number): { start: number; end: number } {
    const start = Math.min(first, this.count);
    return { start, end: Math.max(start, Math.min(end, this.count)) };
  }

  /** The lines within `behind` screens behind the scroll's direction and `ahead` screens ahead of it. */
  private linesAlong(behind: number, ahead: number): { start: number; end: number } {
    return this.direction >= 0 ? this.linesAround(behind, ahead) : this.linesAround(ahead, behind);
  }

  /** The lines that reach into the visible part widened by `above` and `below` screens. */
  private linesAround(above: number, below: number): { start: number; end: number } {
    const top = this.pixels - above * this.viewportHeight - this.topInset;
    const bottom = this.pixels + (1 + below) * this.viewportHeight - this.topInset;
    const start = Math.min(this.count, Math.max(0, Math.floor(top / this.linePitch)));
    return { start, end: Math.max(start, Math.min(this.count, Math.ceil(bottom / this.linePitch))) };
  }

  private resting(): boolean {
    return this.now() - this.scrolledAt >= REST_MS;
  }

  private schedule(): void {
    if (this.cancelIdle || this.isDisposed || this.linePitch <= 0) return;
    this.cancelIdle = this.idle((slice) => {
      this.cancelIdle = undefined;
      const making = this.refilling && this.slowLines === true && !this.resting();
      const before = this.range;
      const timed = this.timeWork();
      let more = true;
      // A refill's lines are soon needed: one is made in each idle period, however short, and only one, so
      // that the frames meanwhile stay short.
      const room = (n: number) => (making ? n === 0 : n < LINES_PER_IDLE && slice.timeRemaining() >= MIN_IDLE_MS);
      for (let n = 0; more && room(n); n++) more = making ? this.makeAhead() : this.step();
      // Once a refill is shown, the idle steps go on as after any other.
      if (making && !more) more = true;
      const after = this.range;
      if (!making && after.end - after.start > before.end - before.start) {
        timed((ms) => {
          this.slowLines = ms > FRAME_MS;
        });
      }
      if (more) this.schedule();
    });
  }
}
