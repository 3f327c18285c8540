import { CircularSpinner } from './circularSpinner.tsx';

/** A spinner centred in the space given. */
export function LoadingView() {
  return (
    <div class="loading-view" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularSpinner size={32} stroke={3} color="#EBEBEB" />
    </div>
  );
}
