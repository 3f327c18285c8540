/*
 * Checks three parts of the bench table: judging a value against a goal text, keeping the last
 * figures in a JSON file, and printing a run beside the previous one. The file tests work in a
 * fresh temporary directory, so they read no figures but their own.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatTable, meetsGoal, readLastRun, writeLastRun } from '../../../bench/support/table.ts';

describe('the bench table', () => {
  // A note after the limit does not disturb the comparison: 1.06 against "<= 1.05 (4x)" is false.
  // Prose or a missing goal gives undefined, which is neither met nor missed.
  it.each([
    [8, '<= 8', true],
    [8.01, '<= 8', false],
    [3, '< 3', false],
    [1.06, '<= 1.05 (4x)', false],
    [0, '= 0', true],
    [5, '>= 5', true],
    [5, 'every case a model', undefined],
    [5, undefined, undefined],
  ])('reads %s against the goal %s as %s', (value, goal, met) => {
    expect(meetsGoal(value, goal)).toBe(met);
  });

  it('shows the previous figure and keeps the figures of benches this run left out', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'bench-table-')), 'last.json');
    writeLastRun(
      [
        { bench: 'food', name: 'push', value: 90, unit: 'ms' },
        { bench: 'memory', name: 'heap', value: 2, unit: 'MiB' },
      ],
      new Set(['food', 'memory']),
      file,
    );
    // The set names only food, so push goes from 90 to 120 while the memory row must survive.
    writeLastRun([{ bench: 'food', name: 'push', value: 120, unit: 'ms', goal: '<= 100' }], new Set(['food']), file);
    const previous = readLastRun(file);
    expect(previous.get('food\u0000push')).toBe(120);
    expect(previous.get('memory\u0000heap')).toBe(2);
    // Skips the first line of the table and keeps the row.
    const [, line] = formatTable([{ bench: 'food', name: 'push', value: 80, unit: 'ms', goal: '<= 100' }], previous).split('\n');
    expect(line).toMatch(/80\.0\s+ms\s+<= 100\s+yes\s+120\.0$/);
  });

  it('starts afresh from an unreadable file, saying so', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'bench-table-')), 'last.json');
    writeFileSync(file, '{ not json');
    expect(readLastRun(file).size).toBe(0);
    writeLastRun([{ bench: 'food', name: 'push', value: 1, unit: 'ms' }], new Set(['food']), file);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toHaveLength(1);
  });
});
