/** The spacing unit around tabs, logical pixels. */
export const TAB_SPACING = 8;
/** The width of the underline's stroke and how far its lower edge sits above the bar's bottom. */
export const UNDERLINE = { color: '#FEBF28', thickness: 2.5, insetX: 2, insetBottom: 3 } as const;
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
 * The span under label `index`: its slot less the end tabs' extra outer
 * spacing, narrowed on both sides to the label's rendered width.
 */
export function indicatorSpan(offsets: readonly number[], index: number, labelWidth: number, spacing = TAB_SPACING): { left: number; right: number } {
  const maxTabIndex = offsets.length - 2;
  let left = offsets[index];
  let right = offsets[index + 1];
  if (index === 0) left = spacing;
  if (index === maxTabIndex) right -= spacing;
  const delta = (right - left - labelWidth) / 2;
  return { left: left + delta, right: right - delta };
}

/** The visible underline inside a bar `barHeight` high: the span less 2 at each end, its lower edge 3 above the bottom. */
export function underlineRect(span: { left: number; right: number }, barHeight: number): { left: number; top: number; width: number; height: number } {
  const left = span.left + UNDERLINE.insetX;
  const width = Math.max(0, span.right - UNDERLINE.insetX - left);
  return { left, top: barHeight - UNDERLINE.insetBottom - UNDERLINE.thickness, width, height: UNDERLINE.thickness };
}

/** The scroll offset that centres tab `index` in a viewport, clamped to the scroll range; 0 when not scrollable. */
export function centredScrollOffset(offsets: readonly number[], index: number, viewportWidth: number, scrollable: boolean): number {
  if (!scrollable) return 0;
  const stripWidth = offsets[offsets.length - 1];
  const centre = (offsets[index] + offsets[index + 1]) / 2;
  const max = Math.max(0, stripWidth - viewportWidth);
  return Math.min(max, Math.max(0, centre - viewportWidth / 2));
}
