import { port } from './port.ts';
import { safeAreaInset } from './safeArea.ts';

/** The window the module is drawn in. */
export interface ScreenMetrics {
  readonly devicePixelRatio: number;
  /** Physical pixels. */
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  /** The top view padding (status bar, notch), physical pixels. */
  readonly topPadding: number;
}

let probe: HTMLElement | undefined;

// The safe-area inset is only known to CSS; an invisible element reads it.
function safeAreaTop(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText = `position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:${safeAreaInset.top}`;
    document.documentElement.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingTop) || 0;
}

export const windowScreenMetrics: ScreenMetrics = {
  get devicePixelRatio() {
    return window.devicePixelRatio || 1;
  },
  get physicalWidth() {
    return window.innerWidth * windowScreenMetrics.devicePixelRatio;
  },
  get physicalHeight() {
    return window.innerHeight * windowScreenMetrics.devicePixelRatio;
  },
  get topPadding() {
    return safeAreaTop() * windowScreenMetrics.devicePixelRatio;
  },
};

export const ScreenMetricsPort = port<ScreenMetrics>(() => windowScreenMetrics);
