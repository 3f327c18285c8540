/*
 * Sets up what the benches share: one browser, a static server of the built files, a dev host
 * started when first asked for, and pages with a fixed viewport and optional CPU throttling.
 * openContext owns the browser and servers, and its close must run to stop them. median and
 * percentile reduce samples to one figure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium.ts';

export interface Row {
  name: string;
  value: number;
  unit: string;
  goal?: string;
}

export interface BenchContext {
  browser: Browser;
  /** Base URL of a static server of the built bundle in dist/. */
  distUrl: string;
  /** Base URL of the dev host, started on first use. */
  devHostUrl(): Promise<string>;
  /** A new page with CPU throttling (1 = none). */
  newPage(cpuThrottling: number): Promise<Page>;
}

/**
 * Browsers refuse module scripts sent without a JavaScript type; an extension not listed here goes
 * out as octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.wasm': 'application/wasm', '.svg': 'image/svg+xml' };

function serveDir(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path);
    // existsSync comes first because statSync throws on a missing path. A folder also gets 404, so
    // `/` is not answered with an index page.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// A dev host already on the port would be measured in place of this one.
function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', () => reject(new Error(`port ${port} is taken: stop what listens there or set PORT to a free port`)));
    // Resolves only after the probe has closed, so the dev host can bind the port next.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function waitForUrl(url: string, ms: number, exited: () => boolean): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (exited()) throw new Error(`the dev host for ${url} exited before it came up`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

export async function openContext(distDir: string): Promise<{ ctx: BenchContext; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const dist = await serveDir(distDir);
  const distUrl = `http://127.0.0.1:${(dist.address() as AddressInfo).port}`;
  let devHost: ChildProcess | undefined;
  let devHostUrl: Promise<string> | undefined;
  const ctx: BenchContext = {
    browser,
    distUrl,
    devHostUrl() {
      // The promise is kept, not the URL, so calls made while the host is starting share one
      // start; a failed start is kept too.
      devHostUrl ??= (async () => {
        // PORT picks the dev host's port when other runs share the machine.
        const port = Number(process.env.PORT) || 5300 + Math.floor(Math.random() * 500);
        await assertPortFree(port);
        // detached gives the child its own process group, which close needs to stop npx together
        // with what it started.
        const child = spawn('npx', ['tsx', 'devhost/server/main.ts'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore', detached: true });
        devHost = child;
        let exited = false;
        child.once('exit', () => (exited = true));
        const url = `http://127.0.0.1:${port}`;
        await waitForUrl(`${url}/module.html`, 60_000, () => exited);
        return url;
      })();
      return devHostUrl;
    },
    async newPage(cpuThrottling) {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
      if (cpuThrottling !== 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      }
      return page;
    },
  };
  return {
    ctx,
    async close() {
      await browser.close();
      dist.close();
      // The negative pid signals the whole group; a host that has already exited with a code is
      // skipped.
      if (devHost?.pid && devHost.exitCode === null) process.kill(-devHost.pid);
    },
  };
}

/**
 * Sorts a copy, by number: 4, 1, 3, 2 gives 2.5, the mean of the middle two. No values give NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Nearest rank, without interpolation: for p 95 of 10 values, ceil(9.5) - 1 = 9 picks the largest.
 * No values give undefined.
 */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
