import { useRef } from 'preact/hooks';
import { useEndlessRotation } from '../platform/ui/animation.ts';
import { AssetImage } from './assetImage.tsx';

const TURN_MS = 800;

/** The loading picture turning clockwise, one turn every 800 ms, for as long as it is shown. */
export function RotationLoadingIcon() {
  const ref = useRef<HTMLSpanElement>(null);
  useEndlessRotation(ref, TURN_MS);
  return (
    <span ref={ref} class="rotation-loading-icon" style={{ display: 'inline-block' }}>
      <AssetImage path="images/ic_loading.png" />
    </span>
  );
}
