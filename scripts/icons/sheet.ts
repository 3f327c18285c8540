// Contact sheet of the shipped icons: every icon at its logical size on white and on
// #1C1C1C (the dark twin where there is one), plus a 3× close-up, to check by eye.
// Run: npm run icons:sheet  →  test-results/icons-sheet.png
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../tests/e2e/support/chromium.ts';
import { ICONS, darkPath, lightPath, type IconAsset } from '../../src/assets/icons-src/iconTable.ts';
import { svgFileOf } from './bake.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const out = join(root, 'test-results/icons-sheet.png');

/**
 * Inlines the baked SVG as base64, because the sheet is set as page text and has no base address
 * for relative image paths. A file not baked yet makes the read reject, which ends the run before
 * a browser starts.
 */
async function dataUrl(path: string): Promise<string> {
  const bytes = await readFile(join(root, 'src/assets', svgFileOf(path)));
  return `data:image/svg+xml;base64,${bytes.toString('base64')}`;
}

async function row(icon: IconAsset): Promise<string> {
  const light = await dataUrl(lightPath(icon));
  // Without a dark twin the light file fills the dark cells too, showing how it reads on that
  // ground.
  const dark = icon.dark ? await dataUrl(darkPath(icon)) : light;
  const img = (src: string, zoom: number) =>
    `<img src="${src}" style="width:${icon.size * zoom}px;height:${icon.size * zoom}px">`;
  // Icons above 60 px stay at 1× in the close-up cells to keep the table narrow: 24 px is drawn at
  // 72, 61 px at 61.
  return `<tr>
    <td class="name">${icon.name}<br><small>${icon.size}px${icon.dark ? ' · dark twin' : ''}</small></td>
    <td class="white">${img(light, 1)}</td><td class="dark">${img(dark, 1)}</td>
    <td class="white">${img(light, icon.size > 60 ? 1 : 3)}</td><td class="dark">${img(dark, icon.size > 60 ? 1 : 3)}</td>
  </tr>`;
}

async function main(): Promise<void> {
  // Rows load in parallel, but Promise.all returns them in table order.
  const rows = (await Promise.all(ICONS.map(row))).join('');
  const html = `<!doctype html><html><head><style>
    body { margin: 0; font: 12px sans-serif; background: #888; }
    table { border-collapse: collapse; }
    td { padding: 8px 14px; text-align: center; vertical-align: middle; }
    td.name { text-align: left; background: #EEE; width: 190px; }
    td.white { background: #FFFFFF; } td.dark { background: #1C1C1C; }
    img { display: block; margin: auto; }
  </style></head><body><table>${rows}</table></body></html>`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // Scale factor 1 makes one CSS pixel one image pixel, so the 1× cells show the logical size.
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 900, height: 800 } });
    await page.setContent(html);
    await mkdir(join(root, 'test-results'), { recursive: true });
    await page.locator('table').screenshot({ path: out });
    console.log(out);
  } finally {
    await browser.close();
  }
}

// Awaited at top level, so a failure ends the script with an error.
await main();
