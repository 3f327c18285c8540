/*
 * Renders two screens of picture views: a gallery with each kind of source at several sizes, and a
 * bench screen that times its pictures. Both hold their views back until the farm registry has
 * finished loading, and the gallery also waits for the path of the local picture. Sources become
 * FileItem models that are memoized, so later renders hand the same objects to the views. What was
 * drawn is read back from the DOM by mutation observers, which look for the class names of the
 * picture and error views.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { FarmMgr } from '../../../../src/frame/farm/farmMgr.ts';
import { Frame } from '../../../../src/frame/frame.ts';
import { FileItem } from '../../../../src/frame/imageloader/fileItem.ts';
import { QoImageView } from '../../../../src/frame/qoimageview/qoImageView.tsx';
import { Platform } from '../../../../src/platform/device/platform.ts';
import { localPicture } from './localPicture.ts';
import { benchScreen, gallerySources, type GallerySource } from './sources.ts';

// The last size is shown without a placeholder builder: the view's own empty area and grey error view.
const SIZES: ReadonlyArray<[number, number, boolean]> = [
  [32, 32, true],
  [100, 100, true],
  [160, 90, false],
];

/**
 * The word needs room, so the 100-pixel box spells it out while the 32-pixel one shows only an
 * ellipsis.
 */
function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <div class="placeholder" style={{ width: `${width}px`, height: `${height}px`, boxSizing: 'border-box', border: '1px dashed #9aa', color: '#788', fontSize: '9px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {width >= 60 ? 'placeholder' : '…'}
    </div>
  );
}

/** The size the shown picture was decoded at, read off its image. */
function DecodedSize({ cell }: { cell: { current: HTMLElement | null } }) {
  const [text, setText] = useState('');
  useEffect(() => {
    const read = () => {
      const picture = cell.current?.querySelector<HTMLImageElement>('.qo-image');
      setText(picture ? `decoded ${picture.naturalWidth}×${picture.naturalHeight}` : cell.current?.querySelector('.qo-image-error') ? 'error view' : '');
    };
    const observer = new MutationObserver(read);
    // Attributes are watched too, because a picture may change on an element that stays in place.
    // The text written by read lies inside the observed cell, but a repeated read yields the same
    // string and causes no further render, so this settles. The direct read() below covers a
    // picture that was there before observing began.
    if (cell.current) observer.observe(cell.current, { childList: true, subtree: true, attributes: true });
    read();
    return () => observer.disconnect();
  }, [cell]);
  return <span class="decoded">{text}</span>;
}

function Cell({ item, width, height, placeholder, rebuild }: { item: FileItem; width: number; height: number; placeholder: boolean; rebuild: number }) {
  const ref = useRef<HTMLElement>(null);
  return (
    <figure ref={ref} class="cell" data-size={`${width}x${height}`} data-rebuild={rebuild}>
      <div class="frame">
        <QoImageView fileItem={item} width={width} height={height} placeholderBuilder={placeholder ? () => <Placeholder width={width} height={height} /> : undefined} />
      </div>
      <figcaption>
        {width} × {height}
        {placeholder ? '' : ', no placeholder'} <DecodedSize cell={ref} />
      </figcaption>
    </figure>
  );
}

/**
 * The memo depends on the source string and not on the source object, because the gallery builds
 * new source objects on each render. Equal text therefore keeps the same FileItem for each size,
 * and items[i] matches SIZES[i] by position.
 */
function Section({ source, rebuild }: { source: GallerySource; rebuild: number }) {
  // One row model per size, kept across rebuilds like a page keeps its rows.
  const items = useMemo(() => SIZES.map(([width, height]) => new FileItem({ source: source.source, width, height })), [source.source]);
  return (
    <section class="kind" data-kind={source.kind}>
      <h2>{source.title}</h2>
      <p class="expect">shows {source.expect}</p>
      <div class="cells">
        {SIZES.map(([width, height, placeholder], i) => (
          <Cell key={i} item={items[i]} width={width} height={height} placeholder={placeholder} rebuild={rebuild} />
        ))}
      </div>
    </section>
  );
}

/** The screen of pictures the benchmark measures. */
declare global {
  interface Window {
    /** Milliseconds from the bench screen's views being made to its first drawn picture, and to its last. */
    firstPictureMs?: number;
    /**
     * Stays undefined until every view on the bench screen has its picture, so a reader can wait
     * for it to appear.
     */
    allPicturesMs?: number;
  }
}

/** The screen of pictures the benchmark measures; it notes when its first picture is drawn. */
export function BenchScreen() {
  const farmsLoaded = useFarmsLoaded();
  const screen = useRef<HTMLDivElement>(null);
  // Built once per mount: the observer below compares against this list's length, and the views
  // keep their models across renders.
  const items = useMemo(() => benchScreen(location.origin).map((p) => ({ ...p, item: new FileItem({ source: p.source, width: p.width, height: p.height }) })), []);
  useEffect(() => {
    // The views are rendered only once the farms are loaded, so the clock starts in the effect
    // that follows that render and the registry's loading time is not counted.
    if (!farmsLoaded || !screen.current) return;
    const requested = performance.now();
    const observer = new MutationObserver(() => {
      const drawn = screen.current?.querySelectorAll('.qo-image').length ?? 0;
      // Several mutations can pass the undefined check before the first scheduled frame runs; the
      // ??= keeps the earliest time and ignores the rest.
      if (drawn > 0 && window.firstPictureMs === undefined) requestAnimationFrame(() => (window.firstPictureMs ??= performance.now() - requested));
      // The bench list has 2 + 6 + 8 + 4 + 1 = 21 entries, so the total is taken when 21 picture
      // elements are present at once.
      if (drawn < items.length) return;
      observer.disconnect();
      // Taken in the next animation frame and not at the DOM change itself. The observer is
      // already disconnected, so this is scheduled once.
      requestAnimationFrame(() => (window.allPicturesMs = performance.now() - requested));
    });
    observer.observe(screen.current, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [farmsLoaded]);
  return (
    <div class="bench-screen" ref={screen}>
      <style>{CSS}</style>
      {farmsLoaded &&
        items.map(({ item, width, height, picture }, i) => (
          <div key={i} class="bench-cell" data-picture={picture.join('x')}>
            <QoImageView fileItem={item} width={width} height={height} />
          </div>
        ))}
    </div>
  );
}

/**
 * True once the registry's first load has ended. A picture view built before
 * cannot make its URL and shows its placeholder for good, so the gallery,
 * like a host that opens pages a moment after start, waits for it.
 */
function useFarmsLoaded(): boolean {
  const [loaded, setLoaded] = useState(!FarmMgr.instance.loading);
  useEffect(() => {
    if (loaded) return;
    // The registry is polled, so the switch can come about 20 ms late. Setting the state reruns
    // the effect, whose cleanup stops the timer; after that the value stays true even if the
    // registry loads again.
    const timer = setInterval(() => {
      if (!FarmMgr.instance.loading) setLoaded(true);
    }, 20);
    return () => clearInterval(timer);
  }, [loaded]);
  return loaded;
}

export function Gallery() {
  // Counts presses of the button and is passed down to the cells. Sections are keyed by kind, so a
  // press renders them again in place, with the models they already had.
  const [rebuild, setRebuild] = useState(0);
  const [debug, setDebug] = useState(Frame.debug);
  const farmsLoaded = useFarmsLoaded();
  const [local, setLocal] = useState<string>();
  // The path comes from a promise shared by all callers of localPicture, so mounting the gallery
  // again does not draw the file a second time.
  useEffect(() => void localPicture().then(setLocal), []);
  return (
    <div class="gallery">
      <style>{CSS}</style>
      <header>
        <strong>Pictures</strong> · {Platform.os} · ratio {devicePixelRatio}
        <button onClick={() => setRebuild((n) => n + 1)}>Rebuild</button>
        <label>
          <input
            type="checkbox"
            checked={debug}
            onChange={(e) => {
              // The flag lives outside the component, and changing it redraws nothing by itself;
              // the state copy makes the checkbox and the gallery render again with the new value.
              Frame.debug = e.currentTarget.checked;
              setDebug(Frame.debug);
            }}
          />
          Frame.debug
        </label>
      </header>
      {farmsLoaded && local ? gallerySources(location.origin, local).map((source) => <Section key={source.kind} source={source} rebuild={rebuild} />) : <p class="expect">reading the farm database…</p>}
    </div>
  );
}

/**
 * Read only when a screen renders, by which time the module has been evaluated, so the constant
 * may stand below the components that use it.
 */
const CSS = `
.gallery { height: 100%; overflow-y: auto; }
.gallery header { position: sticky; top: 0; z-index: 1; background: #fff; padding: 8px 10px; display: flex; gap: 8px; align-items: center; border-bottom: 1px solid #ddd; }
.gallery header button { font: inherit; padding: 2px 8px; }
.gallery .kind { background: #fff; margin: 8px; padding: 6px 8px; border-radius: 6px; }
.gallery h2 { font-size: 12px; margin: 0; }
.gallery .expect { margin: 0 0 4px; color: #889; font-size: 11px; }
.gallery .cells { display: flex; gap: 10px; align-items: flex-end; flex-wrap: wrap; }
.gallery figure { margin: 0; display: flex; flex-direction: column; gap: 2px; }
.gallery .frame { outline: 1px dotted #cdd; width: fit-content; }
.gallery figcaption { font-size: 9px; color: #667; }
.gallery .decoded { color: #2a7; }
.bench-screen { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px; }
`;
