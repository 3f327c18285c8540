import type { Browser, Page } from '@playwright/test';
import { median, percentile, type Row } from './context.ts';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
  id?: string | number;
}

/** Main-thread work per frame: the time each frame's tasks took on the page's renderer thread. */
export interface FrameWork {
  frames: number;
  p50: number;
  p95: number;
  /** All the frames' work together. */
  total: number;
  /** Percentage of frames whose work exceeded one 60 Hz frame. */
  overBudget: number;
  /** The work of each frame a click ran in, in order: a tap's own frame. */
  clickFrames: number[];
}

const BUDGET_MS = 16.7;
const SCROLL_MS = 6000;
// About 1400 logical pixels a second: a brisk fling through a list.
const PX_PER_FRAME = 24;
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * Traces `run` and sums, for each animation frame of the page's renderer
 * main thread, the work of the tasks within it. An animation frame is what
 * the browser's Long Animation Frames count: from the first task after which
 * the page needed a new frame to the end of that frame's rendering (the
 * browser traces every one, short or long). Unlike frame intervals, which only
 * show the display's refresh, this is the work a frame cost, so an idle frame
 * counts as almost nothing; work while no frame waits (a download finishing
 * while a compositor animation runs) delays no frame and is in none.
 */
export async function measureFrameWork(browser: Browser, page: Page, run: () => Promise<void>): Promise<FrameWork> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return frameWorkOf(trace.traceEvents);
}

/** The per-frame work of a trace's busiest renderer main thread. */
export function frameWorkOf(events: TraceEvent[]): FrameWork {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  // The page's own renderer: the one that drew frames.
  const counts = new Map<string, number>();
  for (const e of events) if (e.name === 'BeginMainThreadFrame' && mains.has(`${e.pid}:${e.tid}`)) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const thread = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onThread = (e: TraceEvent) => `${e.pid}:${e.tid}` === thread;
  // Each animation frame is an async span: its start and its finish share an id.
  const spans = new Map<string, { start?: number; end?: number }>();
  for (const e of events) {
    if (e.name !== 'AnimationFrame' || !onThread(e) || (e.ph !== 's' && e.ph !== 'f')) continue;
    const span = spans.get(String(e.id)) ?? {};
    if (e.ph === 's') span.start = e.ts;
    else span.end = e.ts;
    spans.set(String(e.id), span);
  }
  const frames = [...spans.values()].filter((s): s is { start: number; end: number } => s.start !== undefined && s.end !== undefined).sort((a, b) => a.start - b.start);
  // Top-level tasks of the thread's scheduler; what runs inside them is counted with them.
  const tasks = events.filter((e) => TASKS.has(e.name) && e.ph === 'X' && onThread(e)).sort((a, b) => a.ts - b.ts);
  const work: number[] = [];
  let first = 0;
  let counted = -Infinity;
  for (const frame of frames) {
    // A frame's share of a task it overlaps; what an earlier frame counted is not counted again.
    const from = Math.max(frame.start, counted);
    let ms = 0;
    while (first < tasks.length && tasks[first].ts + (tasks[first].dur ?? 0) <= from) first++;
    for (let i = first; i < tasks.length && tasks[i].ts < frame.end; i++) ms += Math.max(0, Math.min(frame.end, tasks[i].ts + (tasks[i].dur ?? 0)) - Math.max(from, tasks[i].ts)) / 1000;
    counted = Math.max(counted, frame.end);
    work.push(ms);
  }
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'click' && onThread(e)).sort((a, b) => a.ts - b.ts);
  const clickFrames = clicks.flatMap((click) => {
    const i = frames.findIndex((f) => f.start <= click.ts && click.ts < f.end);
    return i < 0 ? [] : [work[i]];
  });
  return {
    frames: work.length,
    p50: percentile(work, 50),
    p95: percentile(work, 95),
    total: work.reduce((a, b) => a + b, 0),
    overBudget: work.length === 0 ? 0 : (100 * work.filter((ms) => ms > BUDGET_MS).length) / work.length,
    clickFrames,
  };
}

/** Scrolls the element `selector` down and up again, one step per frame, for `ms`. */
export async function scrollFor(page: Page, selector: string, ms = SCROLL_MS, px = PX_PER_FRAME): Promise<void> {
  // tsx names the functions it compiles with a helper that pages lack.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(
    ([sel, ms, px]) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement;
        let direction = 1;
        const start = performance.now();
        const frame = (t: number) => {
          if (el.scrollTop >= el.scrollHeight - el.clientHeight) direction = -1;
          else if (el.scrollTop <= 0) direction = 1;
          el.scrollTop += direction * px;
          if (t - start < ms) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      }),
    [selector, ms, px] as const,
  );
}

/**
 * Rows of the per-frame work of `what`, against `floor`, the same rows drawn as a static page in the same run.
 * The frames drawn compare only where the floor moves as the module does (`floorMoves`): a scroll does, while
 * a gesture over a static copy of a strip or pager moves nothing there.
 */
export function frameWorkRows(what: string, work: FrameWork, floor: FrameWork, throttling: number, floorMoves = true): Row[] {
  const at = `${throttling}x CPU`;
  return [
    ...(floorMoves ? [{ name: `${what}: frames drawn ÷ static page's, ${at}`, value: work.frames / floor.frames, unit: '×', goal: '>= 0.97' }] : []),
    { name: `${what}: main-thread work per frame, p50, ${at}`, value: work.p50, unit: 'ms' },
    { name: `${what}: main-thread work per frame, p95, ${at}`, value: work.p95, unit: 'ms', goal: '<= 8' },
    { name: `${what}: frames over ${BUDGET_MS} ms of work, ${at} (${work.frames} frames)`, value: work.overBudget, unit: '%', goal: '<= 0.5' },
    // Moves the compositor draws leave few frames, so the shares above are of fewer: this shows the whole cost.
    { name: `${what}: main-thread work of all frames, ${at}`, value: work.total, unit: 'ms' },
    ...tapRows(what, work, at),
    ...floorRows(`${what}, static page (floor)`, floor, throttling),
  ];
}

/** Rows of a floor: the work per frame of a static page, with no goal of its own. */
function floorRows(what: string, floor: FrameWork, throttling: number): Row[] {
  const at = `${throttling}x CPU`;
  return [
    { name: `${what}: work per frame, p50, ${at}`, value: floor.p50, unit: 'ms' },
    { name: `${what}: work per frame, p95, ${at}`, value: floor.p95, unit: 'ms' },
    { name: `${what}: frames over ${BUDGET_MS} ms, ${at} (${floor.frames} frames)`, value: floor.overBudget, unit: '%' },
    { name: `${what}: work of all frames, ${at}`, value: floor.total, unit: 'ms' },
    ...tapRows(what, floor, at),
  ];
}

// A tap's own frame carries the input's hit tests and events, which a static page pays alike: set
// against the floor's, it shows what a screen adds to a tap.
function tapRows(what: string, work: FrameWork, at: string): Row[] {
  const n = work.clickFrames.length;
  return n === 0 ? [] : [{ name: `${what}: work of the frames the taps' clicks ran in, median of ${n}, ${at}`, value: median(work.clickFrames), unit: 'ms' }];
}
