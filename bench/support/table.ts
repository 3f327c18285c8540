import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Row } from './context.ts';

export type TableRow = Row & { bench: string };

/** Where the last run's figures are kept for the next run to compare against (git-ignored). */
export const LAST_RUN_FILE = 'bench/.last-run.json';

const keyOf = (r: TableRow) => `${r.bench}\u0000${r.name}`;

export function readLastRun(file = LAST_RUN_FILE): Map<string, number> {
  if (!existsSync(file)) return new Map();
  try {
    const rows = JSON.parse(readFileSync(file, 'utf8')) as TableRow[];
    return new Map(rows.map((r) => [keyOf(r), r.value]));
  } catch (e) {
    console.error(`${file} is unreadable, no previous figures shown:`, e);
    return new Map();
  }
}

/** Keeps this run's figures, and the earlier ones of benches this run left out. */
export function writeLastRun(rows: TableRow[], ranBenches: ReadonlySet<string>, file = LAST_RUN_FILE): void {
  let kept: TableRow[] = [];
  if (existsSync(file)) {
    try {
      kept = (JSON.parse(readFileSync(file, 'utf8')) as TableRow[]).filter((r) => !ranBenches.has(r.bench));
    } catch {
      // unreadable: said when read, replaced now
    }
  }
  writeFileSync(file, `${JSON.stringify([...kept, ...rows], null, 1)}\n`);
}

/** Whether `value` meets a goal of the form "<= 8" (or <, >=, >, =); undefined for goals in words. */
export function meetsGoal(value: number, goal: string | undefined): boolean | undefined {
  const m = goal?.match(/^(<=|>=|<|>|=)\s*(-?[\d.]+)/);
  if (!m) return undefined;
  const bound = Number(m[2]);
  switch (m[1]) {
    case '<=':
      return value <= bound;
    case '>=':
      return value >= bound;
    case '<':
      return value < bound;
    case '>':
      return value > bound;
    default:
      return value === bound;
  }
}

const format = (v: number | undefined) => (v === undefined ? '' : Number.isFinite(v) ? v.toFixed(Math.abs(v) < 10 ? 2 : 1) : String(v));

/** One table: figure, goal, whether it is met, and the previous run's figure. */
export function formatTable(rows: TableRow[], previous: ReadonlyMap<string, number>): string {
  const width = Math.max(...rows.map((r) => r.name.length), 7);
  const benchWidth = Math.max(...rows.map((r) => r.bench.length), 9);
  const goalWidth = Math.max(...rows.map((r) => (r.goal ?? '').length), 4);
  const lines = [`${'benchmark'.padEnd(benchWidth)}  ${'measure'.padEnd(width)}  ${'value'.padStart(10)}  ${'unit'.padEnd(4)}  ${'goal'.padEnd(goalWidth)}  met   ${'previous'.padStart(10)}`];
  for (const r of rows) {
    const met = meetsGoal(r.value, r.goal);
    const mark = met === undefined ? '' : met ? 'yes' : 'NO';
    lines.push(
      `${r.bench.padEnd(benchWidth)}  ${r.name.padEnd(width)}  ${format(r.value).padStart(10)}  ${r.unit.padEnd(4)}  ${(r.goal ?? '').padEnd(goalWidth)}  ${mark.padEnd(4)}  ${format(previous.get(keyOf(r))).padStart(10)}`,
    );
  }
  return lines.join('\n');
}
