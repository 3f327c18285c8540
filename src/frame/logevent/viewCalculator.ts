import type { ScrollItem } from '../../platform/ui/scrollViewport.tsx';

/** The visibility rule of a tracked item of a vertical list. */
export const ViewCalculator = {
  /**
   * Visible when the item's top edge is inside the viewport, or else its
   * bottom edge; an item that overhangs both ends counts as not visible.
   */
  calculate(item: ScrollItem | null | undefined, pixels: number): boolean {
    const layout = item?.layout();
    if (!layout) return false;
    const top = layout.revealOffset - pixels;
    const H = layout.viewportHeight;
    const h = layout.height;
    if (top >= 0 && top < H) return true;
    const bottom = top + h;
    return bottom > 0 && bottom < H;
  },
};
