import type { Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One element a serious or critical axe rule failed on. */
export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  /** For contrast: the colours axe measured and their ratio. */
  fg?: string;
  bg?: string;
  ratio?: number;
}

/**
 * Colour pairs of the module's fixed palette that fall short of 4.5:1, with
 * the ratio axe measures for each (listed in docs/decisions.md). A contrast
 * finding of any other pair is a fault.
 */
export const PALETTE_CONTRAST: ReadonlyArray<{ fg: string; bg: string; ratio: number; what: string }> = [
  { fg: '#999999', bg: '#ffffff', ratio: 2.84, what: 'text_assist on bg_card_item, light' },
  { fg: '#b2b2b2', bg: '#ffffff', ratio: 2.12, what: 'text_prompt_1 on bg_card_item, light' },
  { fg: '#b2b2b2', bg: '#f5f5f5', ratio: 1.94, what: 'text_prompt_1 on bg_page, light' },
  { fg: '#585858', bg: '#111111', ratio: 2.65, what: 'text_prompt_1 on bg_page, dark' },
  { fg: '#606060', bg: '#1c1c1c', ratio: 2.71, what: 'text_prompt_1 on bg_card_item, dark' },
  { fg: '#c9c9c9', bg: '#f2f2f2', ratio: 1.47, what: 'text_prompt_2 on thumb_color, light' },
  { fg: '#666666', bg: '#404040', ratio: 1.8, what: 'text_prompt_2 on thumb_color, dark' },
  { fg: '#f6b108', bg: '#f2f2f2', ratio: 1.67, what: 'text_Y1 on thumb_color (highlighted hot keyword), light' },
  { fg: '#f6b108', bg: '#ffffff', ratio: 1.87, what: 'text_Y1 on bg_card_item (plan start button), light' },
  { fg: '#1cad76', bg: '#e9faf4', ratio: 2.66, what: 'bg_tag_text_color on bg_tag_green, light' },
  { fg: '#1f805b', bg: '#1c2823', ratio: 3.12, what: 'bg_tag_text_color on bg_tag_green, dark' },
  { fg: '#ffffff', bg: '#febf28', ratio: 1.65, what: 'white on the selected day disc' },
  { fg: '#ffffff', bg: '#e3a652', ratio: 2.13, what: 'white on mall_bottom_bar_color' },
  { fg: '#ffffff', bg: '#ae74f8', ratio: 3.15, what: 'white on the goods label gradient' },
  { fg: '#ffffff', bg: '#808080', ratio: 3.94, what: 'white on the half-black out-of-stock box' },
];

/** Runs axe-core in `frame` (on `within` when given) and returns its serious and critical findings. */
export async function axeFindings(frame: Frame, within?: string): Promise<AxeFinding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  const results = await frame.evaluate(async (selector) => {
    const axe = (window as any).axe;
    const { violations } = await axe.run(selector ? document.querySelector(selector) : document, { resultTypes: ['violations'] });
    return violations.flatMap((v: any) =>
      v.nodes.map((n: any) => {
        const data = n.any.find((c: any) => c.data?.contrastRatio !== undefined)?.data;
        return { rule: v.id, impact: n.impact ?? v.impact, target: n.target.join(' '), fg: data?.fgColor, bg: data?.bgColor, ratio: data?.contrastRatio };
      }),
    );
  }, within ?? null);
  return (results as AxeFinding[]).filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** The findings that are not among the palette's known exceptions. */
export function unexpected(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((f) => !(f.rule === 'color-contrast' && PALETTE_CONTRAST.some((p) => p.fg === f.fg && p.bg === f.bg)));
}

export interface AxNode {
  role: string;
  name: string;
}

/** The accessibility tree of the module's frame as the browser builds it, without ignored nodes. */
export async function moduleTree(page: Page): Promise<AxNode[]> {
  type FrameTree = { frame: { id: string; url: string }; childFrames?: FrameTree[] };
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
    const module = frameTree.childFrames?.find((f) => new URL(f.frame.url).pathname.endsWith('/module.html'));
    if (!module) throw new Error('no module frame');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId: module.frame.id })) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.filter((n) => !n.ignored).map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

/** Names of the tree's nodes of one of `roles`. */
export const named = (tree: AxNode[], ...roles: string[]) => tree.filter((n) => roles.includes(n.role)).map((n) => n.name);
