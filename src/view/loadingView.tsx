import { CircularSpinner } from './circularSpinner.tsx';

export const LOADING_TEXT = '正在加载';

/** A spinner centred in the space given; screen readers hear that the page is loading. */
export function LoadingView() {
  return (
    <div class="loading-view" role="progressbar" aria-label={LOADING_TEXT} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularSpinner size={32} stroke={3} color="#EBEBEB" />
    </div>
  );
}
