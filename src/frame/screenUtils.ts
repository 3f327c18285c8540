import { ScreenMetricsPort } from '../platform/device/screenMetrics.ts';

/** The few screen metrics the module needs, and logical ↔ physical pixels. */
export const ScreenUtils = {
  get devicePixelRatio(): number {
    return ScreenMetricsPort.instance.devicePixelRatio;
  },
  /** Physical pixels. */
  get screenWidth(): number {
    return ScreenMetricsPort.instance.physicalWidth;
  },
  get screenHeight(): number {
    return ScreenMetricsPort.instance.physicalHeight;
  },
  /** The top view padding, physical pixels. */
  get statusBarHeight(): number {
    return ScreenMetricsPort.instance.topPadding;
  },
  pxToLogical(px: number): number {
    const ratio = ScreenUtils.devicePixelRatio;
    return ratio === 0 ? px : px / ratio;
  },
  logicalToPx(logical: number): number {
    return logical * ScreenUtils.devicePixelRatio;
  },
};
