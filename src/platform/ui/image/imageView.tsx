import { Component, type ComponentChildren } from 'preact';
import type { DecodedImage } from '../../device/imageDecoder.ts';
import { addPostFrameCallback } from '../postFrame.ts';
import { sameLook } from '../sameLook.ts';
import type { ImageProvider } from './imageProvider.ts';
import type { ImageChunkEvent, ImageStreamCompleter, ImageStreamListener } from './imageStream.ts';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

/** Where a picture lies in its box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignment = {
  center: { x: 0, y: 0 } as Alignment,
};

const cssFit: Record<BoxFit, string> = { cover: 'cover', contain: 'contain', fill: 'fill', none: 'none', scaleDown: 'scale-down' };

export interface ImageViewProps {
  image: ImageProvider;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  /** Shown while the picture loads, instead of an empty box. */
  loadingBuilder?: (progress: ImageChunkEvent | undefined) => ComponentChildren;
  /** Shown when the load failed. */
  errorBuilder: (error: unknown) => ComponentChildren;
}

interface ImageViewState {
  image?: DecodedImage;
  failure?: { error: unknown };
  progress?: ImageChunkEvent;
}

/** A box of the given size, in logical pixels; unset sides follow the layout. */
export const boxStyle = sameLook((width: number | undefined, height: number | undefined) => ({
  width: width === undefined ? undefined : `${width}px`,
  height: height === undefined ? undefined : `${height}px`,
}));

// Pictures that arrive close together are drawn together, once the main thread is idle:
// each would otherwise cost a frame of its own. While other views still wait for theirs
// (a page built ahead gets its pictures one after the other), those that came wait with
// them, at most this long after the first of them. Pictures out of what takes input (an
// inert page, made ahead of the one in view) are drawn a few a frame: a frame drawing a
// page's every picture cost more than its budget, and nobody waits for them yet.
const ARRIVALS_WAIT_MS = 200;
const AHEAD_PER_FRAME = 2;
let arrivals: { draw: () => void; ahead: boolean }[] | undefined;
let waitTimer: ReturnType<typeof setTimeout> | undefined;
let drawScheduled = false;
/** Views whose picture is on its way. */
let loading = 0;

function drawArrivals(): void {
  clearTimeout(waitTimer);
  waitTimer = undefined;
  drawScheduled = false;
  const waiting = arrivals ?? [];
  let ahead = 0;
  const now = waiting.filter((a) => !a.ahead || ahead++ < AHEAD_PER_FRAME);
  const later = waiting.filter((a) => !now.includes(a));
  arrivals = later.length > 0 ? later : undefined;
  for (const { draw } of now) draw();
  // The rest in the idle period after this frame.
  if (arrivals && !addPostFrameCallback(drawWhenIdle)) drawWhenIdle();
}

function drawWhenIdle(): void {
  if (drawScheduled || !arrivals) return;
  drawScheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(drawArrivals, { timeout: 100 });
  else setTimeout(drawArrivals, 0);
}

function drawTogether(draw: () => void, ahead: boolean): void {
  if (!arrivals) {
    arrivals = [];
    waitTimer = setTimeout(drawWhenIdle, ARRIVALS_WAIT_MS);
  }
  arrivals.push({ draw, ahead });
  if (loading === 0) drawWhenIdle();
}

/** One view's wait for its picture, counted until it comes, fails or is no longer wanted. */
function awaitPicture(): () => void {
  loading++;
  let counted = true;
  return () => {
    if (!counted) return;
    counted = false;
    if (--loading === 0) drawWhenIdle();
  };
}

/**
 * Draws the picture of an image source. Each rebuild from above looks the
 * source up again, so a load that failed (and was dropped from the memory
 * cache) is tried anew.
 */
export class ImageView extends Component<ImageViewProps, ImageViewState> {
  private completer: ImageStreamCompleter | undefined;
  private stopListening: (() => void) | undefined;
  private stopWaiting: (() => void) | undefined;
  /** The empty box shown while the picture loads. */
  private box: HTMLDivElement | null = null;
  private readonly keepBox = (el: HTMLDivElement | null) => {
    this.box = el;
  };

  // Before the first render: a picture the memory cache holds is in it, with no second render.
  override componentWillMount(): void {
    this.resolve();
  }

  override componentDidUpdate(previous: ImageViewProps): void {
    // Own state changes keep the props object; only a rebuild from above brings new props.
    if (previous !== this.props) this.resolve();
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
    this.stopWaiting?.();
    this.completer = undefined;
  }

  private resolve(): void {
    const completer = this.props.image.resolve();
    if (completer === this.completer) return;
    this.stopListening?.();
    this.stopWaiting?.();
    this.completer = completer;
    this.setState({ image: undefined, failure: undefined, progress: undefined });
    // A picture the memory cache holds is drawn at once, in the view's first frame.
    let arrived = (apply: () => void) => apply();
    let settled = false;
    const listener: ImageStreamListener = {
      onImage: (image) => {
        settled = true;
        arrived(() => {
          if (this.completer === completer) this.setState({ image, failure: undefined, progress: undefined });
        });
        this.stopWaiting?.();
      },
      // Progress is drawn only by a loading builder; without one, a chunk would render the view for nothing.
      onChunk: (progress) => this.props.loadingBuilder && this.setState({ progress }),
      onError: (error) => {
        settled = true;
        this.setState({ failure: { error } });
        this.stopWaiting?.();
      },
    };
    this.stopListening = completer.addListener(listener);
    this.stopWaiting = settled ? undefined : awaitPicture();
    arrived = (apply) => drawTogether(apply, this.box?.closest('[inert]') != null);
  }

  override render() {
    const { width, height, fit = 'contain', alignment = Alignment.center, loadingBuilder, errorBuilder } = this.props;
    const { image, failure, progress } = this.state;
    if (failure) return errorBuilder(failure.error);
    if (!image) return loadingBuilder ? loadingBuilder(progress) : <div ref={this.keepBox} style={boxStyle(width, height)} />;
    return <DecodedPicture image={image} width={width} height={height} fit={fit} alignment={alignment} />;
  }
}

/** The picture at its decoded size, laid out at the view's size. Views label their pictures themselves. */
function DecodedPicture({ image, width, height, fit, alignment }: { image: DecodedImage; width?: number; height?: number; fit: BoxFit; alignment: Alignment }) {
  return (
    <img
      class="qo-image"
      src={image.src}
      alt=""
      draggable={false}
      // Decoded as it is drawn, never a frame later: the picture was loaded, not decoded, before it came here.
      decoding="sync"
      style={{
        display: 'block',
        // Sources have scale 1: an unset side takes the picture's pixel count.
        ...boxStyle(width ?? image.width, height ?? image.height),
        objectFit: cssFit[fit],
        objectPosition: `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`,
      }}
    />
  );
}
