import { describe, expect, it } from 'vitest';
import { BuiltLines } from '../../../src/mall/search/page/builtLines.ts';
import type { IdleSlice } from '../../../src/platform/ui/idle.ts';

// Lines 250 apart after an 8 inset, a viewport of 800: 3.2 lines a screen.
const PITCH = 250;
const VIEWPORT = 800;
const INSET = 8;

/**
 * A grid of `count` lines whose idle periods and clock the test drives; building a line or two and drawing
 * them costs `buildMs`, and `timed` counts the builds timed.
 */
function grid(count: number, buildMs = 10) {
  let clock = 0;
  let timed = 0;
  const waiting: Array<(slice: IdleSlice) => void> = [];
  const lines = new BuiltLines(
    (task) => {
      waiting.push(task);
      return () => waiting.splice(waiting.indexOf(task), 1);
    },
    () => clock,
    () => (report) => {
      timed++;
      report(buildMs);
    },
  );
  lines.setCount(count);
  let told = 0;
  lines.addListener(() => told++);
  return {
    lines,
    get told() {
      return told;
    },
    get timed() {
      return timed;
    },
    get idleAsked() {
      return waiting.length;
    },
    scroll(pixels: number) {
      lines.update(pixels, VIEWPORT, PITCH, INSET);
    },
    wait(ms: number) {
      clock += ms;
    },
    /** Runs idle periods of `ms` each until none is asked for, or `most` of them. */
    idle(most = Infinity, ms = 50) {
      let n = 0;
      while (waiting.length && n++ < most) waiting.shift()!({ timeRemaining: () => ms });
      return n;
    },
  };
}

describe('BuiltLines', () => {
  it('draws the first lines before any measure, then builds ahead a line or two per idle period, up to 12 screens', () => {
    const g = grid(500);
    expect([g.lines.range, g.lines.pitch, g.idleAsked]).toEqual([{ start: 0, end: 6 }, 0, 0]);
    g.scroll(0);
    expect([g.lines.range, g.lines.pitch, g.told]).toEqual([{ start: 0, end: 6 }, PITCH, 1]);
    g.idle(1);
    expect(g.lines.range).toEqual({ start: 0, end: 8 });
    // A short idle period builds nothing and waits for the next.
    g.idle(1, 3);
    expect([g.lines.range, g.idleAsked]).toEqual([{ start: 0, end: 8 }, 1]);
    g.idle();
    // 13 screens from the top: (13 × 800 − 8) / 250, rounded up.
    expect([g.lines.range, g.idleAsked]).toEqual([{ start: 0, end: 42 }, 0]);
    expect(g.told).toBe(1 + 36);
  });

  it('while the list scrolls, builds once fewer than two screens are left ahead, up to six; the rest once it rests', () => {
    const g = grid(500);
    g.scroll(0);
    g.idle();
    const built = g.lines.range.end;
    // Scrolled to where two screens ahead still are built: nothing is built while it scrolls.
    const pixels = built * PITCH + INSET - 3 * VIEWPORT - 100;
    g.scroll(pixels);
    g.idle(20);
    expect(g.lines.range.end).toBe(built);
    g.scroll(pixels + 200);
    g.idle(20);
    // Built up to six screens ahead, two lines an idle period, no further.
    expect(g.lines.range.end).toBe(Math.ceil((pixels + 200 + 7 * VIEWPORT - INSET) / PITCH));
    g.wait(300);
    g.idle();
    expect(g.lines.range).toEqual({ start: Math.floor((pixels + 200 - 3 * VIEWPORT - INSET) / PITCH), end: Math.ceil((pixels + 200 + 13 * VIEWPORT - INSET) / PITCH) });
  });

  it('lines are cheap: a refill comes two lines an idle period', () => {
    const g = grid(500, 10);
    g.scroll(0);
    g.idle();
    const timedAtRest = g.timed;
    expect(timedAtRest).toBeGreaterThan(0);
    // Scrolled to where fewer than two screens ahead are built.
    const pixels = g.lines.range.end * PITCH + INSET - 2.5 * VIEWPORT;
    g.scroll(pixels);
    g.scroll(pixels + 10);
    const target = Math.ceil((pixels + 10 + 7 * VIEWPORT - INSET) / PITCH);
    let n = 0;
    for (; g.lines.range.end < target && n < 20; n++) {
      g.idle(1, 10);
      expect(g.lines.built).toEqual(g.lines.range);
    }
    expect([g.lines.range.end, n]).toEqual([target, 8]);
    expect(g.timed - timedAtRest).toBe(8);
  });

  it('a line or two cost more than a frame: a refill is made out of the document, a line an idle period, and shown at once', () => {
    const g = grid(500, 30);
    g.scroll(0);
    g.idle();
    const timedAtRest = g.timed;
    const shown = g.lines.range;
    const pixels = shown.end * PITCH + INSET - 2.5 * VIEWPORT;
    g.scroll(pixels);
    g.scroll(pixels + 10);
    const target = Math.ceil((pixels + 10 + 7 * VIEWPORT - INSET) / PITCH);
    // Short idle periods and long ones make one line each; none is shown meanwhile.
    g.idle(1, 3);
    expect([g.lines.range, g.lines.built]).toEqual([shown, { start: shown.start, end: shown.end + 1 }]);
    g.idle(1, 50);
    expect([g.lines.range, g.lines.built]).toEqual([shown, { start: shown.start, end: shown.end + 2 }]);
    for (let n = 0; g.lines.range.end === shown.end && n < 30; n++) {
      const before = g.lines.built.end;
      g.idle(1, 10);
      if (g.lines.range.end === shown.end) expect(g.lines.built.end - before).toBe(1);
    }
    // All of them come in one change, in an idle period of its own.
    expect([g.lines.range, g.lines.built]).toEqual([{ start: shown.start, end: target }, { start: shown.start, end: target }]);
    expect(g.timed).toBe(timedAtRest);
  });

  it.each([
    ['the scroll reaches past the lines shown', (g: ReturnType<typeof grid>, pixels: number) => g.scroll(pixels + 1.5 * VIEWPORT)],
    [
      'the list rests',
      (g: ReturnType<typeof grid>) => {
        g.wait(300);
        g.idle(1, 10);
      },
    ],
  ])('a refill being made is shown at once when %s', (_, then) => {
    const g = grid(500, 30);
    g.scroll(0);
    g.idle();
    const shown = g.lines.range;
    const pixels = shown.end * PITCH + INSET - 2.5 * VIEWPORT;
    g.scroll(pixels);
    g.scroll(pixels + 10);
    g.idle(3, 10);
    const made = g.lines.built;
    expect(made.end).toBe(shown.end + 3);
    then(g, pixels);
    // What was made is shown, none of it made again.
    expect(g.lines.range.start).toBe(shown.start);
    expect(g.lines.range.end).toBeGreaterThanOrEqual(made.end);
    expect(g.lines.built).toEqual(g.lines.range);
  });

  it('builds the lines about to be seen at once when the idle building fell behind, and only those after a jump', () => {
    const g = grid(500);
    g.scroll(0);
    g.scroll(1000);
    // Half a screen either side of the visible part, joined to the lines built.
    expect(g.lines.range).toEqual({ start: 0, end: Math.ceil((1000 + 1.5 * VIEWPORT - INSET) / PITCH) });
    g.scroll(60_000);
    expect(g.lines.range).toEqual({ start: Math.floor((60_000 - 400 - INSET) / PITCH), end: Math.ceil((60_000 + 1.2e3 - INSET) / PITCH) });
  });

  it('takes far lines down once the list rests, the side behind the scroll first: a long set holds a bounded number', () => {
    const g = grid(500);
    g.scroll(0);
    // A long scroll down, the idle building keeping up.
    for (let pixels = 0; pixels <= 40_000; pixels += 100) {
      g.scroll(pixels);
      g.idle(1);
    }
    // While it scrolls, at most 24 screens of lines are built.
    expect((g.lines.range.end - g.lines.range.start) * PITCH).toBeLessThanOrEqual(24 * VIEWPORT + PITCH);
    g.wait(300);
    g.idle();
    // At rest: three screens behind, twelve ahead (and the line reaching past them).
    const { start, end } = g.lines.range;
    expect([start, end]).toEqual([Math.floor((40_000 - 3 * VIEWPORT - INSET) / PITCH), Math.ceil((40_000 + 13 * VIEWPORT - INSET) / PITCH)]);
    expect(g.idleAsked).toBe(0);
    // The list settling back by a few pixels (a footer closing) is no turn.
    g.scroll(39_990);
    g.wait(300);
    g.idle();
    expect(g.lines.range).toEqual({ start, end });
    // Scrolling back up a quarter screen turns the window: twelve screens above are built, the lines below beyond three screens go.
    g.scroll(39_700);
    g.wait(300);
    g.idle();
    expect(g.lines.range).toEqual({ start: Math.floor((39_700 - 12 * VIEWPORT - INSET) / PITCH), end: Math.ceil((39_700 + 4 * VIEWPORT - INSET) / PITCH) });
  });

  it.each([
    ['a grid that ends within them', 12, { start: 0, end: 12 }],
    ['no lines', 0, { start: 0, end: 0 }],
  ])('%s gives only lines it has', (_, count, range) => {
    const g = grid(count);
    g.scroll(0);
    g.idle();
    expect(g.lines.range).toEqual(range);
  });

  it('keeps its room in step with a new line height, and stops asking for idle time once disposed', () => {
    const g = grid(500);
    g.scroll(0);
    g.lines.update(0, VIEWPORT, 300, INSET);
    expect([g.lines.pitch, g.told]).toEqual([300, 2]);
    expect(g.idleAsked).toBe(1);
    g.lines.dispose();
    expect(g.idleAsked).toBe(0);
    g.scroll(5000);
    expect(g.idleAsked).toBe(0);
  });
});
