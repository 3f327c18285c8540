import { resizeToPng } from './pictureResize.ts';

/** A resize asked of the picture worker, and its answer. */
export interface ResizeRequest {
  id: number;
  bytes: Uint8Array;
  width: number;
  height: number;
}
/** `unsupported`: this worker has no offscreen canvas, so it can do none. */
export type ResizeAnswer = { id: number; blob: Blob } | { id: number; error: string; unsupported: boolean };

// WebKit encodes on the thread that asks, so pictures are resized here rather than on the page.
self.onmessage = async ({ data }: MessageEvent<ResizeRequest>) => {
  let answer: ResizeAnswer;
  try {
    answer = { id: data.id, blob: await resizeToPng(data.bytes, data) };
  } catch (e) {
    answer = { id: data.id, error: String(e), unsupported: typeof OffscreenCanvas !== 'function' };
  }
  postMessage(answer);
};
