import { ScreenUtils } from '../frame/screenUtils.ts';
import { sameLook } from '../platform/ui/sameLook.ts';

interface HairlineProps {
  color: string;
  /** Logical pixels; one physical pixel (1 / device pixel ratio, or 1 when the ratio is 0) when not given. */
  height?: number;
  /** Logical pixels left free at the start. */
  inset?: number;
  /** What the line's strip shows beside and around the line; see-through when not given. */
  background?: string;
}

/**
 * A line thinner than a pixel. A fill that thin is snapped away or widened
 * at some offsets, so a 1-pixel line is scaled down to it instead: it paints
 * wherever it lands.
 */
export function Hairline({ color, height = ScreenUtils.pxToLogical(1), inset = 0, background }: HairlineProps) {
  const look = hairlineLook(color, height, inset, background);
  return (
    <div class="hairline" aria-hidden="true" style={look.strip}>
      <div style={look.line} />
    </div>
  );
}

const hairlineLook = sameLook((color: string, height: number, inset: number, background: string | undefined) => ({
  strip: { flex: 'none', position: 'relative', height: `${height}px`, background },
  line: { position: 'absolute', left: `${inset}px`, right: 0, top: 0, height: '1px', background: color, transform: `scaleY(${height})`, transformOrigin: '0 0' },
}));
