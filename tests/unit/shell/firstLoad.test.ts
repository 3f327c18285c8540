/*
 * Builds the whole app once in memory and checks what a user downloads before any screen opens.
 * Starting from the module entry chunk, it follows static imports to collect the first-load
 * chunks, and the tests then compare module ids, script references in the HTML, icon files and
 * chunk headers against that set. The tests only read the shared build result, so they do not
 * depend on each other's order.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { svgFileOf } from '../../../scripts/icons/bake.ts';
import { ICONS, variantsOf } from '../../../src/assets/icons-src/iconTable.ts';

// Folders whose code belongs to one screen (or the screens' own managers).
const SCREEN_FOLDERS = ['eat', 'article', 'supplement_food', 'mall', 'mgr'];
const ROOT = resolve(import.meta.dirname, '../../..');

type Chunk = Rolldown.OutputChunk;

/**
 * Gives the path below src with forward slashes, so the comparisons also work with Windows
 * separators. A module outside src, such as a dependency, comes out starting with ../ and matches
 * no screen folder.
 */
const srcPath = (id: string) => relative(resolve(ROOT, 'src'), id).replaceAll('\\', '/');
const screenOf = (id: string) => SCREEN_FOLDERS.find((f) => srcPath(id).startsWith(`${f}/`));

describe('the first load', () => {
  let chunks: Map<string, Chunk>;
  let html: string;
  let firstLoad: Chunk[];
  let assetSources: string[];

  beforeAll(async () => {
    const out = (await build({ root: ROOT, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
    // Keyed by file name because a chunk lists its imports by file name.
    chunks = new Map(out.output.filter((o): o is Chunk => o.type === 'chunk').map((c) => [c.fileName, c]));
    assetSources = out.output.flatMap((o) => (o.type === 'asset' && o.fileName.endsWith('.svg') ? [String(o.source)] : []));
    const page = out.output.find((o) => o.fileName === 'module.html');
    // A missing page leaves an empty string, which the check for at least one script reference
    // then catches.
    html = page && page.type === 'asset' ? String(page.source) : '';
    // The module's entry script (not the conformance page's) and everything it imports statically.
    const entry = [...chunks.values()].find((c) => c.isEntry && c.name === 'module')!;
    const seen = new Set<string>();
    // Follows static imports only; chunks reached through dynamic import() are listed elsewhere on
    // the chunk and stay out of the first load. The seen set keeps shared chunks from being walked
    // twice and ends the walk on circular imports.
    const walk = (c: Chunk) => {
      if (seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const name of c.imports) walk(chunks.get(name)!);
    };
    walk(entry);
    firstLoad = [...seen].map((n) => chunks.get(n)!);
  }, 60_000);

  it('holds no screen code and no SQLite; the screens are in chunks of their own', () => {
    const inFirst = firstLoad.flatMap((c) => c.moduleIds);
    expect(inFirst.filter((id) => screenOf(id))).toEqual([]);
    expect(inFirst.filter((id) => id.includes('sql.js') || id.includes('sql-wasm'))).toEqual([]);
    // The check above means something only while the screens are built at all.
    const later = [...chunks.values()].filter((c) => !firstLoad.includes(c)).flatMap((c) => c.moduleIds);
    expect(later.some((id) => srcPath(id) === 'eat/page/foodCategoriesPage.tsx')).toBe(true);
    expect(later.some((id) => srcPath(id) === 'eat/page/foodTagListPage.tsx')).toBe(true);
  });

  it('module.html loads and preloads only first-load chunks', () => {
    // Takes the .js files named by script src and link href. A leading ./ or / is dropped so that
    // the result can be compared with the chunks' file names.
    const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(?:\.?\/)?([^"]+\.js)"/g)].map((m) => m[1]);
    expect(refs.length).toBeGreaterThan(0);
    const firstNames = new Set(firstLoad.map((c) => c.fileName));
    expect(refs.filter((r) => !firstNames.has(r))).toEqual([]);
  });

  it('inlines no picture into a script: every icon is a file of its own, fetched when shown', () => {
    // Looks through every chunk, those loaded later included, since a data URL in a screen's chunk
    // would also count as inlined.
    const inlined = [...chunks.values()].filter((c) => /data:image\//.test(c.code)).map((c) => c.fileName);
    expect(inlined).toEqual([]);
    // Icons drawn alike (the back chevrons) share one file.
    const shipped = new Set(assetSources);
    // Compares by content and not by name: icons with equal drawings ship as one file, so a
    // missing name would not mean a missing picture.
    const missing = ICONS.flatMap((icon) => variantsOf(icon).map(({ path }) => svgFileOf(path))).filter((file) => !shipped.has(readFileSync(resolve(ROOT, 'src/assets', file), 'utf8')));
    expect(missing).toEqual([]);
  });

  it('every chunk opens with the compile hint, which counts only as the first line', () => {
    const without = [...chunks.values()].filter((c) => !c.code.startsWith('//# allFunctionsCalledOnLoad\n')).map((c) => c.fileName);
    expect(without).toEqual([]);
    // With no chunks at all the check above would pass, so a minimum number is required too.
    expect(chunks.size).toBeGreaterThan(10);
  });
});
