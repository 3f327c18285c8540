/** The spacing unit around tabs, logical pixels. */
export const TAB_SPACING = 8;
export const TAB_SCROLL_MS = 300;

/** Fixed (tabs share the width) or scrollable, decided in physical pixels as the device draws them. */
export function isScrollable(labelWidths: readonly number[], physicalScreenWidth: number, devicePixelRatio: number, spacing = TAB_SPACING): boolean {
  const total = labelWidths.reduce((a, b) => a + b, 0);
  const available = physicalScreenWidth - spacing * devicePixelRatio * (labelWidths.length + 1);
  return total * devicePixelRatio > available;
}

/** The spacing outside a tab's box on each side: the end tabs get twice the unit on their outer side. */
export function slotSpacing(index: number, count: number, spacing = TAB_SPACING): { left: number; right: number } {
  return { left: index === 0 ? 2 * spacing : spacing, right: index === count - 1 ? 2 * spacing : spacing };
}

/**
 * The left edge of every slot and, last, the strip's width, for tabs whose
 * boxes are as wide as their labels (a scrollable strip): each slot is its
 * label with its spacing inside the box and again outside it.
 */
export function slotOffsets(labelWidths: readonly number[], spacing = TAB_SPACING): number[] {
  const offsets = [0];
  labelWidths.forEach((width, i) => {
    const { left, right } = slotSpacing(i, labelWidths.length, spacing);
    offsets.push(offsets[i] + width + 2 * (left + right));
  });
  return offsets;
}

/** The scroll offset that centres tab `index` in a viewport, clamped to the scroll range; 0 when not scrollable. */
export function centredScrollOffset(offsets: readonly number[], index: number, viewportWidth: number, scrollable: boolean): number {
  if (!scrollable) return 0;
  const stripWidth = offsets[offsets.length - 1];
  const centre = (offsets[index] + offsets[index + 1]) / 2;
  const max = Math.max(0, stripWidth - viewportWidth);
  return Math.min(max, Math.max(0, centre - viewportWidth / 2));
}
