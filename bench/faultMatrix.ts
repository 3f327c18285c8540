import { spawnSync } from 'node:child_process';
import type { JSONReport } from '@playwright/test/reporter';
import type { Row } from './support/context.ts';

// The fault matrix of the browser tests, run here as it is in `npm test`: the
// row is the cells that passed of the cells that ran.
const SPEC = 'tests/e2e/faultMatrix.spec.ts';

export async function faultMatrixBench(): Promise<Row[]> {
  const port = process.env.E2E_PORT ?? String(5300 + Math.floor(Math.random() * 500));
  const run = spawnSync('npx', ['playwright', 'test', SPEC, '--reporter=json', '--workers=3'], {
    env: { ...process.env, E2E_PORT: port },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  let report: JSONReport;
  try {
    report = JSON.parse(run.stdout) as JSONReport;
  } catch {
    throw new Error(`the fault matrix gave no report (exit ${run.status}): ${run.stderr.slice(-2000)}`);
  }
  const { expected, unexpected, flaky } = report.stats;
  const ran = expected + unexpected + flaky;
  if (ran === 0) throw new Error('the fault matrix ran no cells');
  return [{ name: 'fault matrix cells passing', value: expected, unit: 'cell', goal: `= ${ran} (cells run${flaky ? `, ${flaky} flaky` : ''})` }];
}
