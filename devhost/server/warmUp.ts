import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ViteDevServer } from 'vite';

const WORKER_URL = /"(\/[^"]+\?worker_file[^"]*)"/g;
const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;

/**
 * Transforms every module the pages load, statically or on a route push,
 * before the server takes its first request. Vite otherwise transforms each
 * file on its first request, so the first visit of each screen would wait for
 * dozens of files, and how long depends on what else the machine does.
 * Returns how many modules it transformed.
 */
export async function warmUp(vite: ViteDevServer, root: string, pages: ReadonlyArray<readonly [pathname: string, file: string]>): Promise<number> {
  const client = vite.environments.client;
  const seen = new Set<string>();
  const visit = async (url: string): Promise<void> => {
    if (seen.has(url)) return;
    seen.add(url);
    let code: string;
    try {
      code = (await client.transformRequest(url))?.code ?? '';
    } catch (error) {
      // The page that imports it reports the error when it asks; warming goes on.
      console.error(`Dev host: could not prepare ${url}:`, error instanceof Error ? error.message : error);
      return;
    }
    // An `?url` import names a file (the wasm of sql.js): what it links to is no module to transform.
    if (/[?&]url(&|$)/.test(url)) return;
    const module = await client.moduleGraph.getModuleByUrl(url);
    // A worker's script is no import of the module that starts it, only a URL in its code.
    const workers = [...code.matchAll(WORKER_URL)].map((m) => m[1]);
    await Promise.all([...[...(module?.importedModules ?? [])].map((m) => m.url), ...workers].map(visit));
  };
  await Promise.all(
    pages.map(async ([pathname, file]) => {
      // Inline module scripts come back as `src` of Vite's html-proxy modules.
      const html = await vite.transformIndexHtml(pathname, await readFile(join(root, file), 'utf8'));
      await Promise.all([...html.matchAll(MODULE_SCRIPT)].map((m) => visit(m[1].replaceAll('&amp;', '&'))));
    }),
  );
  return seen.size;
}
