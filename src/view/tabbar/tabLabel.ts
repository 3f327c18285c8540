import { measureText } from '../../platform/ui/textMeasure.ts';

const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** A label's width on one line at 16, weight 400: the one measure of every tab, current or not. */
export function calculateTextHeight(text: string): number {
  return measureText(text, `400 16px ${FONT_FAMILY}`).width;
}
