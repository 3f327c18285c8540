/*
 * Keeps the folders of `src/` in their layers by reading the source text, without running it.
 * While the tests are collected, each TypeScript file is parsed once for the paths it imports and
 * the global names it reads. The tests then compare these with the ranks and the list of platform
 * globals, and report faults as readable lines. The last test feeds invented cases to the same
 * helpers, to show that an empty fault list is not just a check that never fires.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseSync } from 'rolldown/utils';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../../src');

// Higher imports lower or equal, never higher. Screens may share with each other; shell wires them.
const RANKS: Record<string, number> = {
  assets: 0,
  platform: 0,
  frame: 1,
  common: 2,
  view: 3,
  ad: 3,
  utils: 3,
  basemodel: 3,
  eat: 4,
  article: 4,
  supplement_food: 4,
  mall: 4,
  mgr: 4,
  shell: 5,
};
const SCREEN_RANK = 4;

// Browser and Node globals that only the platform layer may touch.
const PLATFORM_GLOBALS = new Set([
  'window', 'document', 'navigator', 'location', 'history', 'globalThis', 'self', 'screen',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch', 'XMLHttpRequest', 'WebSocket',
  'matchMedia', 'getComputedStyle', 'createImageBitmap', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'ResizeObserver', 'MutationObserver', 'IntersectionObserver', 'devicePixelRatio',
  'innerWidth', 'innerHeight', 'Image', 'OffscreenCanvas', 'Worker', 'process', 'Buffer', 'require', '__dirname',
]);
// Packages any layer may use; the rest (databases, hashing, Node) sit behind the platform's ports.
const SHARED_PACKAGES = /^preact(\/|$)/;

/**
 * Walks all subfolders and keeps `.ts` and `.tsx` files, so stylesheets and other assets never
 * reach the parser.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * The first folder below `src/` names the layer, with either kind of path separator. A file lying
 * directly in `src/` yields its own file name, which has no rank and fails the first test.
 */
const layerOf = (file: string) => relative(SRC, file).split(/[\\/]/)[0];

interface Found {
  imports: string[];
  globals: string[];
}

type Node = { type?: string; [key: string]: unknown };

// Identifiers read as globals: not a property name, not a key, not declared in the file.
function globalsIn(program: Node): string[] {
  // Names are gathered over the whole tree and compared only at the end, so a declaration further
  // down counts as well. There are no scopes: a name bound anywhere in the file counts as declared
  // throughout it.
  const declared = new Set<string>();
  const used: string[] = [];
  // `binding` is true inside the names a declaration or a parameter list binds.
  const visit = (node: unknown, parent: Node | undefined, key: string, binding: boolean) => {
    if (Array.isArray(node)) return node.forEach((n) => visit(n, parent, key, binding));
    if (!node || typeof node !== 'object') return;
    const n = node as Node;
    if (n.type === 'Identifier' && typeof n.name === 'string') {
      // In `obj.window` the name is only a property, while in `obj[window]` it is a real read. A
      // shorthand `{ fetch }` is a read too, so its key is not skipped.
      const isProperty = parent && !parent.computed && ((parent.type === 'MemberExpression' && key === 'property') || (key === 'key' && !parent.shorthand));
      const isDeclaration = binding || key === 'local' || (/Declaration$/.test(parent?.type ?? '') && key === 'id');
      if (isDeclaration && !isProperty) declared.add(n.name);
      else if (!isProperty && !/^TS/.test(parent?.type ?? '')) used.push(n.name);
    }
    for (const [k, v] of Object.entries(n)) {
      if (k === 'type') continue;
      const binds = k === 'params' || k === 'param' || (n.type === 'VariableDeclarator' && k === 'id');
      // Binding passes down through patterns but stops at a default value: in `(w = window) => w`,
      // `w` is declared and `window` is read.
      visit(v, n, k, (binding || binds) && !(n.type === 'AssignmentPattern' && k === 'right'));
    }
  };
  visit(program, undefined, '', false);
  return [...new Set(used.filter((name) => PLATFORM_GLOBALS.has(name) && !declared.has(name)))];
}

function scan(file: string): Found {
  const text = readFileSync(file, 'utf8');
  const result = parseSync(file, text, { lang: file.endsWith('x') ? 'tsx' : 'ts' });
  // Throwing here stops the run with the file's name, so a file that can't be parsed is not passed
  // over as one without faults.
  if (result.errors.length) throw new Error(`${file}: ${result.errors[0].message}`);
  const { staticImports, staticExports, dynamicImports } = result.module;
  // Re-exports with a source count as imports, since they tie two layers together just the same;
  // plain local exports have no module request and add nothing.
  const imports = [
    ...staticImports.map((i) => i.moduleRequest.value),
    ...staticExports.flatMap((e) => e.entries.flatMap((x) => (x.moduleRequest ? [x.moduleRequest.value] : []))),
    // A dynamic import's span holds the quoted path.
    ...dynamicImports.map((d) => text.slice(d.moduleRequest.start + 1, d.moduleRequest.end - 1)),
  ];
  return { imports, globals: globalsIn(result.program as unknown as Node) };
}

// What a rule says of one file's import, or null when it is allowed.
function importFault(file: string, request: string): string | null {
  const from = layerOf(file);
  // A path without a leading dot is taken as a package name, so imports inside `src/` have to be
  // relative.
  if (!request.startsWith('.')) {
    return from === 'platform' || SHARED_PACKAGES.test(request) ? null : `package ${request} outside platform/`;
  }
  const to = layerOf(resolve(dirname(file), request));
  if (!(to in RANKS)) return `unknown layer ${to}`;
  // Equal ranks pass, so screens may import each other. From `view/x.tsx`, `../eat/page/p.tsx`
  // leads to `eat`: 4 is above 3, a fault.
  if (RANKS[to] > RANKS[from]) return `${from} imports ${to}`;
  return null;
}

describe('layers', () => {
  const files = sourceFiles(SRC);
  const scanned = files.map((f) => ({ file: relative(SRC, f), layer: layerOf(f), ...scan(f) }));

  it('every folder of src/ has a layer', () => {
    expect([...new Set(scanned.map((s) => s.layer))].filter((l) => !(l in RANKS))).toEqual([]);
  });

  it('no file imports a layer above its own, and no shared layer imports a screen', () => {
    // `?? []` turns an allowed import into nothing, so only real faults stay in the list.
    const faults = scanned.flatMap((s) => s.imports.flatMap((r) => importFault(join(SRC, s.file), r) ?? []).map((f) => `${s.file}: ${f}`));
    expect(faults).toEqual([]);
    expect(RANKS.shell).toBeGreaterThan(SCREEN_RANK);
  });

  it('browser and Node globals are touched only in platform/', () => {
    const faults = scanned.filter((s) => s.layer !== 'platform' && s.globals.length).map((s) => `${s.file}: ${s.globals.join(', ')}`);
    expect(faults).toEqual([]);
  });

  it('the checks catch what they are for', () => {
    expect(importFault(join(SRC, 'view/x.tsx'), '../eat/page/p.tsx')).toBe('view imports eat');
    expect(importFault(join(SRC, 'frame/x.ts'), '../common/qoColors.ts')).toBe('frame imports common');
    expect(importFault(join(SRC, 'frame/x.ts'), 'sql.js')).toBe('package sql.js outside platform/');
    expect(importFault(join(SRC, 'eat/x.ts'), '../view/loadingView.tsx')).toBeNull();
    // Only the first `window` is a global read: `obj.window` is a property, `document` is a bound
    // parameter and `fetch` is a plain key.
    const program = parseSync('x.ts', 'const a = window.x; obj.window = 1; const f = ({ document }) => document; ({ fetch: 1 });', { lang: 'ts' }).program;
    expect(globalsIn(program as unknown as Node)).toEqual(['window']);
  });
});
