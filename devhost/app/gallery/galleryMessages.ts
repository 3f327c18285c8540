// What a gallery column tells the gallery page besides the host bridge's own messages.

export interface ExposureMessage {
  type: 'gallery-exposure';
  theme: string;
  row: number;
  callback: 'onVisible' | 'onInvisible';
  fromLifecycle: boolean;
}

export function isExposureMessage(v: unknown): v is ExposureMessage {
  return typeof v === 'object' && v !== null && (v as { type?: unknown }).type === 'gallery-exposure';
}
