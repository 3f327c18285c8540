import type { ComponentChildren } from 'preact';
import type { Couple } from '../model/vMallRecommendItem.ts';

export const CARD_GAP = 10;

/** One line of the grid: two cards of equal width; an odd last line leaves its right half empty. */
export function MallSearchLineView({ couple }: { couple: Couple<ComponentChildren> }) {
  return (
    <div class="goods-line">
      <div class="goods-line-half">{couple.leftWidget}</div>
      <div class="goods-line-half">{couple.rightWidget}</div>
    </div>
  );
}
