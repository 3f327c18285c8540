// Writes every icon of the table as the SVG file the module ships, one per colour
// set (the dark twin under images/dark/ with the "d_" prefix). Run: npm run icons
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ICONS, variantsOf } from '../../src/assets/icons-src/iconTable.ts';
import { bakeSvg, svgFileOf } from './bake.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const sourceDir = join(root, 'src/assets/icons-src');
const assetDir = join(root, 'src/assets');

for (const icon of ICONS) {
  const source = await readFile(join(sourceDir, icon.source), 'utf8');
  for (const { path, colours } of variantsOf(icon)) {
    const out = join(assetDir, svgFileOf(path));
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, bakeSvg(icon, source, colours));
    console.log(`${svgFileOf(path)}  ${icon.size}×${icon.size}`);
  }
}
