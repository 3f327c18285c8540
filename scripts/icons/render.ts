// Renders every icon of the table from its SVG source to the PNG the app bundles,
// at SCALE× with a transparent background. Run: npm run icons
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium.ts';
import { ICONS, SCALE, variantsOf, type IconAsset, type IconColours } from '../../src/assets/icons-src/iconTable.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const sourceDir = join(root, 'src/assets/icons-src');
const assetDir = join(root, 'src/assets');

// Strokes default to the ink (currentColor); these classes pick the other colours.
const CLASS_STYLES = `
  .fill { fill: currentColor; stroke: none; }
  .accent { stroke: var(--accent); }
  .accent-fill { fill: var(--accent); stroke: none; }
  .soft { fill: var(--soft); }
  .knock { stroke: var(--knock); }
  .knock-fill { fill: var(--knock); stroke: none; }
  .halo { stroke: var(--halo); }
`;

const OPTIONAL = ['accent', 'soft', 'knock', 'halo'] as const;

// A class without its colour would silently fall back to the ink; refuse instead.
function checkColours(icon: IconAsset, svg: string, colours: IconColours): void {
  for (const key of OPTIONAL) {
    const used = new RegExp(`class="${key}(-fill)?"`).test(svg);
    if (used && !colours[key]) throw new Error(`${icon.name}: ${icon.source} uses "${key}" but no ${key} colour is given`);
  }
}

function pageFor(svg: string, size: number, colours: IconColours): string {
  const vars = OPTIONAL.filter((key) => colours[key]).map((key) => `--${key}: ${colours[key]};`).join(' ');
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #icon { width: ${size}px; height: ${size}px; color: ${colours.ink}; ${vars} }
    #icon svg { display: block; width: 100%; height: 100%; }
    ${CLASS_STYLES}
  </style></head><body><div id="icon">${svg}</div></body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE });
    for (const icon of ICONS) {
      const svg = await readFile(join(sourceDir, icon.source), 'utf8');
      for (const { path, colours } of variantsOf(icon)) {
        checkColours(icon, svg, colours);
        await page.setContent(pageFor(svg, icon.size, colours));
        const png = await page.locator('#icon').screenshot({ omitBackground: true });
        const out = join(assetDir, path);
        await mkdir(dirname(out), { recursive: true });
        await writeFile(out, png);
        console.log(`${path}  ${icon.size * SCALE}×${icon.size * SCALE}`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
