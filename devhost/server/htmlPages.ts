import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { ViteDevServer } from 'vite';
import { GALLERY_PAGES } from './galleryPages.ts';

// The HTML pages the server serves, by URL path, as files relative to the
// project root. Vite runs with appType "custom", so it serves no HTML itself.
const PAGES: Readonly<Record<string, string>> = {
  '/': 'devhost/app/index.html',
  '/module.html': 'module.html',
  '/conformance.html': 'conformance.html',
  ...GALLERY_PAGES,
};

/** Every page's file, for Vite to scan for dependencies up front. */
export const PAGE_FILES: readonly string[] = Object.values(PAGES);
/** Every page as [URL path, file]. */
export const PAGE_ENTRIES: ReadonlyArray<readonly [string, string]> = Object.entries(PAGES);

// Pages that exist only for browser tests (a fake module and the like);
// served when DEVHOST_FIXTURES=1.
const FIXTURE_PREFIX = '/__fixtures__/';
export const FIXTURE_DIR = 'tests/e2e/fixtures';
const FIXTURE_NAME = /^[A-Za-z0-9_-]+\.html$/;

export function htmlFileFor(pathname: string, withFixtures: boolean): string | undefined {
  if (Object.hasOwn(PAGES, pathname)) return PAGES[pathname];
  if (withFixtures && pathname.startsWith(FIXTURE_PREFIX)) {
    const name = pathname.slice(FIXTURE_PREFIX.length);
    if (FIXTURE_NAME.test(name)) return `${FIXTURE_DIR}/${name}`;
  }
  return undefined;
}

// What the simulated phone's engine adds to every page (systemAppearance.js).
const engineScript = readFile(new URL('./systemAppearance.js', import.meta.url), 'utf8');

export async function serveHtml(
  vite: ViteDevServer,
  root: string,
  file: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let html: string;
  try {
    html = await readFile(join(root, file), 'utf8');
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`${file} does not exist yet`);
    return;
  }
  // The path alone: Vite names the page's inline-script modules after it.
  const transformed = await vite.transformIndexHtml(pathname, html, req.url);
  // First in the head, so it is in place before any script of the page runs.
  const script = `<script>${await engineScript}</script>`;
  const page = transformed.replace(/<head[^>]*>/i, (head) => head + script);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(page);
}
