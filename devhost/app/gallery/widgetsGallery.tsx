/*
 * Builds the outer page, which embeds each column as an iframe and shows what the columns report.
 * One GalleryHost is shared by everything here: a column frame registers its iframe with it, the
 * event panel redraws when it changes, and the window object for tests reads and drives the same
 * instance. Query values meant for the columns are passed on in each iframe's URL.
 */
import { render } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { GalleryHost, type GalleryEvent } from './galleryHost.ts';

// The widget gallery: one phone-sized column per theme, side by side, and
// the live list of what the columns logged and which rows they saw.
// `?columns=light,dark` (the default) picks the columns; "auto" follows the system.

const host = new GalleryHost(window);
/**
 * Empty names are dropped, so "light,,dark" gives two columns. An empty `?columns=` gives none, as
 * the default replaces only a missing value. Names double as keys and must differ.
 */
const columns = (new URLSearchParams(location.search).get('columns') ?? 'light,dark').split(',').filter(Boolean);
/**
 * Kept as text and left off the iframe URL when missing or empty, so the column's own default of
 * 100 applies.
 */
const rows = new URLSearchParams(location.search).get('rows');
// `?platform=android` or `ios` draws the columns with that platform's rules.
const platform = new URLSearchParams(location.search).get('platform');

function ColumnFrame({ theme }: { theme: string }) {
  const ref = useRef<HTMLIFrameElement>(null);
  // The ref is filled by the time effects run. What addColumn returns becomes the effect's
  // cleanup, which Preact runs on unmount or before a changed theme registers again.
  useEffect(() => (ref.current ? host.addColumn(theme, ref.current) : undefined), [theme]);
  // Relative: the column lies next to this page wherever the server mounts it.
  const src = `widgetColumn.html?theme=${encodeURIComponent(theme)}${platform ? `&platform=${encodeURIComponent(platform)}` : ''}${rows ? `&rows=${encodeURIComponent(rows)}` : ''}`;
  return (
    <div>
      <div style={{ fontWeight: 600, marginBottom: '4px' }}>{theme}</div>
      <iframe ref={ref} name={`column-${theme}`} title={`${theme} column`} src={src} style={{ width: '375px', height: '812px', border: '1px solid #b8c0cc', borderRadius: '12px', background: '#fff' }} />
    </div>
  );
}

/**
 * Turns an event into one line of text: an exposure reads like "row 12 onVisible(true)", the two
 * log calls show three chosen fields, and other calls show channel, method and all arguments as
 * JSON.
 */
function describe(e: GalleryEvent): string {
  if (e.kind === 'exposure') return `row ${e.row} ${e.callback}(${e.fromLifecycle})`;
  const a = e.args;
  if (e.method === 'logDev' || e.method === 'logEvent') return `${e.method} ${String(a.event)} / ${String(a.page)} / ${String(a.bhv)}`;
  return `${e.channel}.${e.method} ${JSON.stringify(a)}`;
}

function EventPanel() {
  // The events live in the host, outside Preact's state, so this counter exists only to force a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => host.onChange(() => redraw(0)), []);
  const list = useRef<HTMLOListElement>(null);
  // Runs after every render to keep the newest line in view; with an empty list it does nothing.
  useEffect(() => {
    list.current?.lastElementChild?.scrollIntoView({ block: 'end' });
  });
  return (
    <div style={{ flex: 1, minWidth: '280px', display: 'flex', flexDirection: 'column', height: '836px' }}>
      <div style={{ display: 'flex', gap: '6px', alignItems: 'center', marginBottom: '6px' }}>
        <strong>Events</strong>
        <button onClick={() => host.appState('background')}>app background</button>
        <button onClick={() => host.appState('foreground')}>app foreground</button>
        <button onClick={() => host.clear()}>clear</button>
      </div>
      <ol ref={list} class="gallery-events" style={{ flex: 1, overflow: 'auto', margin: 0, padding: '6px 6px 6px 36px', background: '#fff', border: '1px solid #b8c0cc', borderRadius: '6px', font: '12px/1.5 monospace' }}>
        {host.events.map((e, i) => (
          <li key={i} data-kind={e.kind} style={{ color: e.kind === 'exposure' ? (e.callback === 'onVisible' ? '#1a7f4b' : '#a33') : '#1d2330' }}>
            <span style={{ color: '#8892a0' }}>[{e.theme}]</span> {describe(e)}
          </li>
        ))}
      </ol>
    </div>
  );
}

function Gallery() {
  return (
    <div style={{ padding: '12px' }}>
      <h1 style={{ fontSize: '16px', margin: '0 0 8px' }}>Widget gallery</h1>
      <div style={{ display: 'flex', gap: '16px', alignItems: 'flex-start' }}>
        {columns.map((t) => (
          <ColumnFrame key={t} theme={t} />
        ))}
        <EventPanel />
      </div>
    </div>
  );
}

// For browser tests.
declare global {
  interface Window {
    gallery: { events(): GalleryEvent[]; clear(): void; appState(state: 'background' | 'foreground'): void };
  }
}
// events() returns a new array, so a list a test already holds doesn't grow or empty later.
window.gallery = { events: () => [...host.events], clear: () => host.clear(), appState: (s) => host.appState(s) };

const root = document.getElementById('gallery');
if (root) render(<Gallery />, root);
