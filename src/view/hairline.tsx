import { ScreenUtils } from '../frame/screenUtils.ts';

/**
 * A line one physical pixel high (1 / device pixel ratio, or 1 when the
 * ratio is 0). A fill that thin is snapped away or widened at some offsets,
 * so a 1-pixel line is scaled down to it instead: it paints one device pixel
 * wherever it lands.
 */
export function Hairline({ color }: { color: string }) {
  const height = ScreenUtils.pxToLogical(1);
  return (
    <div class="hairline" aria-hidden="true" style={{ flex: 'none', position: 'relative', height: `${height}px` }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '1px', background: color, transform: `scaleY(${height})`, transformOrigin: '0 0' }} />
    </div>
  );
}
