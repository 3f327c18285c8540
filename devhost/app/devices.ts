// The phones the dev host can play. Sizes are logical (CSS) pixels; the insets
// are the status bar (top) and the home indicator or navigation bar (bottom)
// that an edge-to-edge WebView draws under, passed to the module as its
// safe-area insets.

export interface Device {
  id: string;
  label: string;
  width: number;
  height: number;
  insets: { top: number; bottom: number };
  cornerRadius: number;
  /** What the display leaves for the camera, drawn over the module as on the phone. */
  cutout: 'notch' | 'island' | 'hole' | 'none';
}

export const DEVICES: readonly Device[] = [
  { id: 'iphone-x', label: 'iPhone X / 11 Pro (375 × 812)', width: 375, height: 812, insets: { top: 44, bottom: 34 }, cornerRadius: 40, cutout: 'notch' },
  { id: 'iphone-15', label: 'iPhone 15 (393 × 852)', width: 393, height: 852, insets: { top: 59, bottom: 34 }, cornerRadius: 55, cutout: 'island' },
  { id: 'iphone-se', label: 'iPhone SE (375 × 667)', width: 375, height: 667, insets: { top: 20, bottom: 0 }, cornerRadius: 0, cutout: 'none' },
  { id: 'pixel-7', label: 'Pixel 7 (412 × 915)', width: 412, height: 915, insets: { top: 28, bottom: 16 }, cornerRadius: 28, cutout: 'hole' },
  { id: 'android-small', label: 'Small Android (360 × 640)', width: 360, height: 640, insets: { top: 24, bottom: 0 }, cornerRadius: 8, cutout: 'none' },
];

export const DEFAULT_DEVICE = DEVICES[0];

export function deviceById(id: string | null | undefined): Device | undefined {
  return DEVICES.find((device) => device.id === id);
}

/** The `safeAreaInsets` load parameter: "top,right,bottom,left". */
export function safeAreaParam(device: Device): string {
  return `${device.insets.top},0,${device.insets.bottom},0`;
}
