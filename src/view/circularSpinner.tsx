/*
 * Draws an open arc as SVG and keeps it turning through the ref handed to the rotation hook.
 */
import { useRef } from 'preact/hooks';
import { useEndlessRotation } from '../platform/ui/animation.ts';

/** An indeterminate circular progress spinner. */
export function CircularSpinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useEndlessRotation(ref, 1000);
  // The stroke straddles the circle, so size 20 with stroke 2 needs r = 9 to end at the box edge.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg ref={ref} class="circular-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', flex: 'none' }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={stroke}
        stroke-linecap="round"
        stroke-dasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
