import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { installBareHost } from './support/bareHost.ts';
import { median, type BenchContext, type Row } from './support/context.ts';

const RUNS = 7;

function bundleSizes(distDir: string): Row[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|css|html)$/.test(name)) files.push(p);
    }
  };
  walk(distDir);
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  return [
    { name: 'bundle size (js, css, html)', value: raw / 1024, unit: 'KiB' },
    { name: 'bundle size gzip', value: gz / 1024, unit: 'KiB' },
  ];
}

async function firstFrame(ctx: BenchContext, throttling: number): Promise<{ logged: number; fromNavigation: number }> {
  const page = await ctx.newPage(throttling);
  await installBareHost(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  const handle = await page.waitForFunction(() => {
    const call = (window as any).__calls.find((c: any) => c.method === 'logDev' && c.args.bhv === 'FirstFrameDuration');
    return call ? { logged: Number(call.args.logExtInfo.Duration), fromNavigation: call.at } : null;
  });
  const result = (await handle.jsonValue()) as { logged: number; fromNavigation: number };
  await page.close();
  return result;
}

export async function startupBench(ctx: BenchContext, distDir: string): Promise<Row[]> {
  const rows = bundleSizes(distDir);
  for (const throttling of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstFrame(ctx, throttling));
    const suffix = throttling === 1 ? '' : ` at ${throttling}x CPU throttling`;
    rows.push(
      { name: `FirstFrameDuration (start to first frame)${suffix}, median of ${RUNS}`, value: median(runs.map((r) => r.logged)), unit: 'ms' },
      { name: `navigation to first frame logged${suffix}, median of ${RUNS}`, value: median(runs.map((r) => r.fromNavigation)), unit: 'ms' },
    );
  }
  return rows;
}
