import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from './support/chromium.ts';

// The built module as a host bundles it: its own folder, opened from a file
// URL or from a sub-folder of some web server, never from a server root.
let outDir: string;
let server: Server;
let serverBase: string;

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.png': 'image/png', '.svg': 'image/svg+xml' };

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'module-build-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Serves the build under /bundles/v1/ only.
  server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const prefix = '/bundles/v1/';
    const file = normalize(join(outDir, path.slice(prefix.length)));
    if (!path.startsWith(prefix) || !file.startsWith(outDir) || !(await stat(file).catch(() => undefined))?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serverBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => server?.close(r));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** An Android-style host that answers every request with an empty success and records "ready". */
async function openAsAndroidHost(page: Page, url: string) {
  const failures: string[] = [];
  page.on('requestfailed', (r) => failures.push(r.url()));
  page.on('response', (r) => r.status() >= 400 && failures.push(`${r.status()} ${r.url()}`));
  await page.addInitScript(() => {
    const w = window as any;
    w.__ready = false;
    w.kxHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        if (msg.type === 'ready') w.__ready = true;
        if (msg.type === 'call') setTimeout(() => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value: msg.method === 'runGet' ? '{"rc":0,"data":[]}' : null })), 0);
      },
    };
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__ready === true);
  // A route's code arrives after the first load: push one and see it drawn.
  await page.evaluate(() =>
    (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'c1', pageName: 'flutter://parent/food_categories', params: {} } })),
  );
  await expect(page.locator('[data-unique-id="c1"]')).toBeVisible();
  await expect(page.getByText('能不能吃')).toBeVisible();
  expect(failures).toEqual([]);
}

test('the build opens from a sub-folder of a web server', async ({ page }) => {
  await openAsAndroidHost(page, `${serverBase}/bundles/v1/module.html?platform=android`);
});

test('the build opens from a file URL', async () => {
  // As a WebView that lets file pages load their own files (Android's allowFileAccessFromFileURLs).
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files'] });
  try {
    const page = await browser.newPage();
    await openAsAndroidHost(page, `${pathToFileURL(join(outDir, 'module.html')).href}?platform=android`);
  } finally {
    await browser.close();
  }
});
