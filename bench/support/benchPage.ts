import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/** Pages under bench/pages built for production, served to bench pages at `origin`. */
export interface BenchPages {
  origin: string;
  /** Serves the built pages to `page` at `origin`. */
  serve(page: Page): Promise<void>;
  dispose(): void;
}

export async function buildBenchPages(origin: string, inputs: string[]): Promise<BenchPages> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  await build({ configFile: false, logLevel: 'warn', plugins: [preact()], build: { outDir, emptyOutDir: true, rollupOptions: { input: inputs } } });
  return {
    origin,
    async serve(page) {
      await page.route(`${origin}/**`, (route) => route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }));
    },
    dispose: () => rmSync(outDir, { recursive: true, force: true }),
  };
}
