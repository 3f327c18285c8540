/*
 * Collects what the gallery's embedded frames post to the page and answers their bridge calls. An
 * incoming message must come from the page's own origin and from the window of an added column; it
 * then becomes an exposure event or a call event, and a call also gets a null result under its own
 * id. Both kinds share one list, and the listeners run after each addition or clearing. A frame
 * has to be added before it speaks, because messages from unknown windows are dropped.
 */
import { isExposureMessage, type ExposureMessage } from './galleryMessages.ts';

/** A bridge call a column made, or an exposure it reported. */
export type GalleryEvent =
  | { kind: 'call'; theme: string; channel: string; method: string; args: Record<string, unknown> }
  | ({ kind: 'exposure' } & Omit<ExposureMessage, 'type'>);

interface Column {
  theme: string;
  frame: HTMLIFrameElement;
}

/**
 * Plays the host for the gallery's columns: answers every bridge call with
 * null (the module logs, the host keeps no state here), records the calls
 * and the exposures, and sends app state changes.
 */
export class GalleryHost {
  readonly events: GalleryEvent[] = [];
  private readonly columns: Column[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window) {
    win.addEventListener('message', (e) => this.receive(e));
  }

  addColumn(theme: string, frame: HTMLIFrameElement): () => void {
    const column = { theme, frame };
    this.columns.push(column);
    return () => this.columns.splice(this.columns.indexOf(column), 1);
  }

  onChange(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  appState(state: 'background' | 'foreground'): void {
    for (const c of this.columns) this.send(c, { type: 'app', state });
  }

  clear(): void {
    // Emptied in place, so a holder of the array sees it cleared and its identity never changes.
    this.events.length = 0;
    this.changed();
  }

  private receive(e: MessageEvent): void {
    if (e.origin !== this.win.location.origin) return;
    const column = this.columns.find((c) => c.frame.contentWindow === e.source);
    if (!column) return;
    if (isExposureMessage(e.data)) {
      const { type: _type, ...exposure } = e.data;
      this.record({ kind: 'exposure', ...exposure });
      return;
    }
    if (typeof e.data !== 'string') return;
    let msg: { type?: string; id?: number; channel?: string; method?: string; args?: Record<string, unknown> };
    try {
      msg = JSON.parse(e.data);
    } catch {
      console.error('gallery: a column sent text that is not JSON', e.data);
      return;
    }
    if (msg.type !== 'call' || typeof msg.id !== 'number') return;
    // Recorded before the reply goes out, so listeners see the call before the column gets its
    // result.
    this.record({ kind: 'call', theme: column.theme, channel: String(msg.channel), method: String(msg.method), args: msg.args ?? {} });
    this.send(column, { type: 'result', id: msg.id, value: null });
  }

  private send(column: Column, message: object): void {
    column.frame.contentWindow?.postMessage(JSON.stringify(message), this.win.location.origin);
  }

  private record(event: GalleryEvent): void {
    this.events.push(event);
    this.changed();
  }

  private changed(): void {
    // Iterates over a copy, so a listener may unsubscribe or add another while it runs; one added
    // now first hears the next change.
    for (const l of [...this.listeners]) l();
  }
}
