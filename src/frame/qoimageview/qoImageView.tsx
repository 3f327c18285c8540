import { Component, type ComponentChildren } from 'preact';
import { print } from '../../platform/device/print.ts';
import { addPostFrameCallback } from '../../platform/ui/postFrame.ts';
import { Alignment, boxStyle, ImageView, type BoxFit } from '../../platform/ui/image/imageView.tsx';
import type { ImageChunkEvent } from '../../platform/ui/image/imageStream.ts';
import { Frame } from '../frame.ts';
import { asObject, JsonTypeError } from '../json/readers.ts';
import { JsonFormatError, parseJson } from '../json/parseJson.ts';
import { CacheFileImage } from '../imageloader/cacheFileImage.ts';
import { FileData } from '../imageloader/fileData.ts';
import type { FileItem } from '../imageloader/fileItem.ts';
import { ImageUrlImpl } from '../imageloader/imageUrlImpl.ts';
import { NetworkImage } from '../imageloader/networkImage.ts';
import { ScreenUtils } from '../screenUtils.ts';

export interface QoImageViewProps {
  fileItem?: FileItem | null;
  /** Logical pixels. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  loadingBuilder?: (progress: ImageChunkEvent | undefined) => ComponentChildren;
  /** Shown when there is no picture to show, and when it failed to load. */
  placeholderBuilder?: () => ComponentChildren;
}

const debug = (...parts: unknown[]) => {
  if (Frame.debug) print(...parts);
};

function afterNextFrame(task: () => void): void {
  if (!addPostFrameCallback(task)) queueMicrotask(task);
}

/** Turns the descriptor text into `fileData`, or marks the item as not having one. */
function decodeFileData(item: FileItem, source: string): void {
  try {
    item.fileData = FileData.fromJson(asObject(parseJson(source), 'descriptor'));
  } catch (e) {
    if (!(e instanceof JsonFormatError || e instanceof JsonTypeError)) throw e;
    print(e);
    item.notFileData = true;
  }
}

/** The URL and cache file of an item's picture where no farm needs asking: a local file, a web URL, or one built before. */
function knownSource(item: FileItem): { url: string; cacheFile: string | undefined } | undefined {
  const source = item.source;
  if (!source) return undefined;
  if (CacheFileImage.isLocalResource(source)) return { url: source, cacheFile: source };
  if (CacheFileImage.isHttpResource(source)) return { url: source, cacheFile: undefined };
  if (item.url) return { url: item.url, cacheFile: item.cacheFile };
  return undefined;
}

/** Builds a descriptor's sized URL and cache file on its farm and keeps them on the item; false when there is none. */
async function buildItemUrl(item: FileItem, fileData: FileData): Promise<boolean> {
  const toPx = (v: number | undefined) => (item.isPx ? (v ?? 0) : ScreenUtils.logicalToPx(v ?? 0));
  const realWidth = toPx(item.width);
  const realHeight = toPx(item.height);
  debug(`realWidth:${realWidth} realHeight:${realHeight}`);
  const paths = await ImageUrlImpl.getImageUrl(fileData, realWidth, realHeight);
  debug(`paths: ${paths}`);
  if (!paths) return false;
  item.url = paths[0];
  item.cacheFile = paths[1];
  return true;
}

/**
 * One picture of a `FileItem`: a local file, a web URL, or a descriptor
 * that becomes a sized URL on its farm and a cache file shared with the host.
 * What to show is worked out when the props arrive, never while drawing.
 */
export class QoImageView extends Component<QoImageViewProps> {
  private url: string | undefined;
  private cacheFile: string | undefined;
  private failed = false;
  private image: NetworkImage | undefined;
  /** The item whose URL is being built. */
  private building: FileItem | undefined;
  /** A descriptor waits for the frame that first shows the view. */
  private waitingForFrame = false;
  private mounted = true;

  /**
   * Starts loading the picture that a view of `item` at `width` × `height` will show, before any
   * view does: a page built ahead later draws it in its first frame, from the memory cache.
   */
  static precache(item: FileItem | null | undefined, width?: number, height?: number): void {
    const source = item?.source;
    if (!item || !source) return;
    const load = () => {
      const known = knownSource(item);
      if (known) new NetworkImage(known.url, known.cacheFile, width, height).resolve();
    };
    if (knownSource(item)) return load();
    if (!item.notFileData && !item.fileData) decodeFileData(item, source);
    if (item.fileData) void buildItemUrl(item, item.fileData).then((built) => built && load());
  }

  override componentWillMount(): void {
    this.resolve(this.props);
  }

  override componentWillReceiveProps(next: QoImageViewProps): void {
    if (next.fileItem?.source !== this.props.fileItem?.source) {
      this.url = undefined;
      this.cacheFile = undefined;
      this.failed = false;
    }
    this.resolve(next);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.image?.destroy();
  }

  /** Settles the URL and cache file for `props`, or starts building them. */
  private resolve(props: QoImageViewProps): void {
    const item = props.fileItem;
    if (!this.failed && !this.url && item?.source) {
      const known = knownSource(item);
      if (known) {
        this.url = known.url;
        this.cacheFile = known.cacheFile;
      } else if (!this.waitingForFrame) {
        // Decoding the descriptor and asking the farm for the URL wait until the
        // view's first frame is drawn, which shows an empty box either way.
        this.waitingForFrame = true;
        afterNextFrame(() => {
          this.waitingForFrame = false;
          if (this.mounted) this.resolveDescriptor(this.props);
        });
      }
    }
    this.prepareImage(props);
  }

  private resolveDescriptor(props: QoImageViewProps): void {
    const item = props.fileItem;
    if (this.failed || this.url || !item?.source) return;
    if (!item.notFileData && !item.fileData) decodeFileData(item, item.source);
    if (item.url) {
      this.url = item.url;
      this.cacheFile = item.cacheFile;
      this.prepareImage(props);
      this.forceUpdate();
    } else if (item.fileData) {
      this.buildUrl(item, item.fileData);
    }
  }

  /** One image source per URL, cache file and size, kept across redraws. */
  private prepareImage({ width, height }: QoImageViewProps): void {
    const url = this.url;
    if (!url) return;
    const image = this.image;
    if (image && image.url === url && image.cacheFile === this.cacheFile && image.width === width && image.height === height) return;
    debug(`loadImage ${url} into ${this.cacheFile}`);
    // The picture shown before is let go as when its view goes.
    image?.destroy();
    this.image = new NetworkImage(url, this.cacheFile, width, height);
  }

  private emptyArea() {
    return <div class="qo-image-empty" style={boxStyle(this.props.width, this.props.height)} />;
  }

  private placeholder() {
    debug('show placeholderWidget');
    return this.props.placeholderBuilder ? this.props.placeholderBuilder() : this.emptyArea();
  }

  private errorView() {
    return this.props.placeholderBuilder ? this.props.placeholderBuilder() : <div class="qo-image-error" style={{ ...boxStyle(this.props.width, this.props.height), background: '#ebebeb' }} />;
  }

  private buildUrl(item: FileItem, fileData: FileData): void {
    if (this.building === item) return;
    this.building = item;
    void buildItemUrl(item, fileData).then((built) => {
      if (this.building === item) this.building = undefined;
      const current = this.mounted && this.props.fileItem === item;
      if (!built) {
        if (current && !this.failed) {
          this.failed = true;
          this.forceUpdate();
        }
        return;
      }
      if (!current) return;
      this.url = item.url;
      this.cacheFile = item.cacheFile;
      debug(`url: ${this.url}, cacheFile: ${this.cacheFile}`);
      this.prepareImage(this.props);
      this.forceUpdate();
    });
  }

  override render() {
    const { fileItem: item, width, height, fit = 'cover', alignment = Alignment.center, loadingBuilder } = this.props;
    if (this.failed) return this.placeholder();
    if (this.image && this.url) {
      return <ImageView image={this.image} width={width} height={height} fit={fit} alignment={alignment} loadingBuilder={loadingBuilder} errorBuilder={() => this.errorView()} />;
    }
    if (!item) return this.emptyArea();
    if (!item.source) return this.placeholder();
    return this.emptyArea();
  }
}
