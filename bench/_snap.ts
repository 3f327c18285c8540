/*
 * Takes two heap snapshots of one page, 1200 cycles apart, and prints the groups of heap nodes
 * whose summed self size changed most upwards. The command-line argument picks the routes by
 * substring.
 */
import { buildBenchPages } from './support/benchPage.ts';
import { openContext } from './support/context.ts';
import { counters, cycle, openModule, ROUTES } from './memory.ts';
const { ctx, close } = await openContext('dist');
const pages = await buildBenchPages('http://memory.bench', ['bench/pages/memory.html']);
const which = ROUTES.filter((r) => r[0].includes(process.argv[2]));
const { page, cdp } = await openModule(ctx, pages.serve);
await page.waitForTimeout(1500);
async function snap() {
  await counters(page, cdp);
  const chunks: string[] = [];
  const h = (e: any) => chunks.push(e.chunk);
  // The snapshot arrives as text chunks while the command runs, so the listener must be on before
  // it is sent.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', h);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', h);
  const s = JSON.parse(chunks.join(''));
  const f = s.snapshot.meta.node_fields; const n = f.length;
  const types = s.snapshot.meta.node_types[0];
  const counts = new Map<string, number>();
  // Nodes lie flat, n numbers each: with n = 7, the third starts at 14. The first two numbers
  // index the type and name tables.
  for (let i = 0; i < s.nodes.length; i += n) {
    const key = types[s.nodes[i]] + ':' + s.strings[s.nodes[i + 1]].slice(0, 60);
    counts.set(key, (counts.get(key) ?? 0) + s.nodes[i + f.indexOf('self_size')]);
  }
  return counts;
}
await cycle(page, which, 120, 'w', false);
await page.evaluate(() => window.memoryBench.forgetDwellEntries());
const a = await snap();
await cycle(page, which, 1200, 's', false);
await page.evaluate(() => window.memoryBench.forgetDwellEntries());
const b = await snap();
/**
 * A group new in b counts from 0; one found only in a is not listed.
 */
const diff = [...b].map(([k, v]) => [k, v - (a.get(k) ?? 0)] as const).filter(([k, d]) => Math.abs(d) >= 500 && !k.startsWith('code') && !k.startsWith('native') && !k.startsWith('hidden')).sort((x, y) => y[1] - x[1]).slice(0, 30);
for (const [k, d] of diff) console.log(d, k);
await page.close();
pages.dispose();
await close();
