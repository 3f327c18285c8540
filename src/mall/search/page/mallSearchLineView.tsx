import type { ComponentChildren } from 'preact';
import type { Couple } from '../model/vMallRecommendItem.ts';

export const CARD_GAP = 10;

/** One line of the grid: two cards of equal width; an odd last line leaves its right half empty. */
export function MallSearchLineView({ couple }: { couple: Couple<ComponentChildren> }) {
  return (
    <div class="goods-line" style={{ display: 'flex', gap: `${CARD_GAP}px` }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{couple.leftWidget}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{couple.rightWidget}</div>
    </div>
  );
}
