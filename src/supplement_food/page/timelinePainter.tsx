import { ScreenUtils } from '../../frame/screenUtils.ts';
import { QoColors } from '../../common/qoColors.ts';

const RING_RADIUS = 2.5;
const RING_STROKE = 1;

interface TimelinePainterProps {
  width: number;
  height: number;
  /** The ring's centre from the top; the middle when left out. */
  ringY?: number;
  /** The first meal time of the day: no line above the ring. */
  top: boolean;
  /** The last: no line below it. */
  bottom: boolean;
}

/** The column of the meal timeline: a line broken by the ring of its meal time. */
export function TimelinePainter({ width, height, ringY, top, bottom }: TimelinePainterProps) {
  const cx = width / 2;
  const cy = ringY ?? height / 2;
  // One device pixel wide, as a hairline.
  const line = ScreenUtils.pxToLogical(1);
  const color = QoColors.supplement_food_timeline_dot_color;
  return (
    <svg class="timeline-painter" aria-hidden="true" width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block', flex: 'none', overflow: 'visible' }}>
      {!top && <line class="timeline-up" x1={cx} y1={0} x2={cx} y2={cy - RING_RADIUS} stroke={color} stroke-width={line} />}
      <circle cx={cx} cy={cy} r={RING_RADIUS} fill="none" stroke={color} stroke-width={RING_STROKE} />
      {!bottom && <line class="timeline-down" x1={cx} y1={cy + RING_RADIUS} x2={cx} y2={height} stroke={color} stroke-width={line} />}
    </svg>
  );
}
