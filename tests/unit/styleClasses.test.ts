import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../../src');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? styleSheets(path) : e.name.endsWith('.css') ? [path] : [];
  });
}

/** The class names a style sheet's selectors name (declarations, comments and at-rule headers left out). */
function selectorClasses(css: string): Set<string> {
  const selectors = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\{[^{}]*\}/g, '\n')
    .split('\n')
    .filter((line) => !line.trim().startsWith('@'))
    .join('\n');
  return new Set([...selectors.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]));
}

describe('style sheets', () => {
  it('reads the classes of selectors only', () => {
    const css = `/* .note */\n.a, .b .c-d:hover { background: url(x.svg); width: 0.5px }\n@media (min-width: 1px) {\n  .e { color: red }\n}`;
    expect([...selectorClasses(css)].sort()).toEqual(['a', 'b', 'c-d', 'e']);
  });

  // Every screen's style sheet arrives with its code and then applies to the whole document,
  // so a class two sheets both style changes the look of the other's views.
  it('no two style sheets style the same class', () => {
    const owners = new Map<string, string[]>();
    for (const file of styleSheets(SRC)) {
      for (const name of selectorClasses(readFileSync(file, 'utf8'))) owners.set(name, [...(owners.get(name) ?? []), relative(SRC, file)]);
    }
    const shared = [...owners].filter(([, files]) => files.length > 1).map(([name, files]) => `.${name}: ${files.join(', ')}`);
    expect(shared).toEqual([]);
  });
});
