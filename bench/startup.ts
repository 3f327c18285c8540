/*
 * Weighs the built bundle and times how soon the module draws its first frame, next to a bare
 * Preact page as the yardstick. startupBench builds that page into a folder inside distDir, so
 * ctx's server serves both, and the size count leaves that folder out. Each timing opens a page,
 * waits for a number recorded in that page, and closes it again.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { installBareHost } from './support/bareHost.ts';
import { median, type BenchContext, type Row } from './support/context.ts';

const RUNS = 7;
const BARE_DIR = 'bench-bare';
/**
 * Vite keeps an HTML input's path below the output folder, so bench/pages/bare.html comes out at
 * bench-bare/bench/pages/bare.html.
 */
const BARE_PAGE = `${BARE_DIR}/bench/pages/bare.html`;

/**
 * Each file is compressed by itself and the sizes are added, as for files sent one by one.
 */
const gzipKiB = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0) / 1024;

function bundleSizes(distDir: string): Row[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        if (p !== join(distDir, BARE_DIR)) walk(p);
      } else if (/\.(js|css|html)$/.test(name)) files.push(p);
    }
  };
  walk(distDir);
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  return [
    { name: 'whole bundle (js, css, html)', value: raw / 1024, unit: 'KiB' },
    { name: 'whole bundle gzip', value: gzipKiB(files), unit: 'KiB' },
  ];
}

/** What module.html loads before its first frame: itself, its scripts and styles, and what it preloads. */
function firstLoad(distDir: string): Row {
  const html = readFileSync(join(distDir, 'module.html'), 'utf8');
  // Only tags that name a file count: an inline script has no src, and a data: URL is already
  // inside the HTML.
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"/g)].map((m) => m[1]).filter((r) => !r.startsWith('data:'));
  // `./assets/a.js` and `/assets/a.js` both become `assets/a.js` under distDir.
  const files = [join(distDir, 'module.html'), ...refs.map((r) => join(distDir, r.replace(/^\.?\//, '')))];
  return { name: `first load gzip (module.html and the ${refs.length} files it loads or preloads)`, value: gzipKiB(files), unit: 'KiB', goal: '<= 40' };
}

/** Milliseconds from navigation to the end of the module's first frame, as logged. */
async function moduleFirstFrame(ctx: BenchContext, throttling: number): Promise<{ logged: number; fromNavigation: number }> {
  const page = await ctx.newPage(throttling);
  // Must come before goto: an init script runs only in documents loaded after it is added, and the
  // module's calls are recorded there.
  await installBareHost(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  const handle = await page.waitForFunction(() => {
    // `at` is performance.now() as the host got the call, so it counts from navigation, while
    // Duration is the module's own figure.
    const call = (window as any).__calls.find((c: any) => c.method === 'logDev' && c.args.bhv === 'FirstFrameDuration');
    return call ? { logged: Number(call.args.logExtInfo.Duration), fromNavigation: call.at } : null;
  });
  const result = (await handle.jsonValue()) as { logged: number; fromNavigation: number };
  await page.close();
  return result;
}

/** The same for the bare Preact page. */
async function bareFirstFrame(ctx: BenchContext, throttling: number): Promise<number> {
  const page = await ctx.newPage(throttling);
  await page.goto(`${ctx.distUrl}/${BARE_PAGE}`);
  const ms = (await (await page.waitForFunction(() => (window as any).__firstFrame)).jsonValue()) as number;
  await page.close();
  return ms;
}

export async function startupBench(ctx: BenchContext, distDir: string): Promise<Row[]> {
  // The bare page beside the bundle, so both come from the same server.
  await build({ configFile: false, logLevel: 'warn', base: './', plugins: [preact()], build: { outDir: join(distDir, BARE_DIR), emptyOutDir: true, rollupOptions: { input: 'bench/pages/bare.html' } } });
  const rows = [firstLoad(distDir), ...bundleSizes(distDir)];
  for (const throttling of [1, 4]) {
    const module: Array<{ logged: number; fromNavigation: number }> = [];
    const bare: number[] = [];
    // Interleaved, so both see the same load of the machine.
    for (let i = 0; i < RUNS; i++) {
      module.push(await moduleFirstFrame(ctx, throttling));
      bare.push(await bareFirstFrame(ctx, throttling));
    }
    const at = `${throttling}x CPU, median of ${RUNS}`;
    const fromNavigation = median(module.map((r) => r.fromNavigation));
    // The ratio is of the two medians, not a median of ratios: 210 ms against 200 ms gives 1.05,
    // just within the goal, which is set at 4x alone.
    rows.push(
      { name: `FirstFrameDuration (start to first frame), ${at}`, value: median(module.map((r) => r.logged)), unit: 'ms' },
      { name: `navigation to first frame, module, ${at}`, value: fromNavigation, unit: 'ms' },
      { name: `navigation to first frame, bare Preact page of one line, ${at}`, value: median(bare), unit: 'ms' },
      { name: `first frame, module ÷ bare Preact page, ${at}`, value: fromNavigation / median(bare), unit: '×', goal: throttling === 4 ? '<= 1.05' : undefined },
    );
  }
  return rows;
}
