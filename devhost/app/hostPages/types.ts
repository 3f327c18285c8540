import type { ComponentType } from 'preact';
import type { JsonMap } from '../json.ts';
import type { Platform } from '../settings.ts';
import type { HostPageEntry } from '../stack.ts';

/** What a host page may do to the host when it closes. */
export interface HostPageContext {
  platform: Platform;
  sendHostEvent: (name: string, args: JsonMap) => void;
}

/**
 * A native page of the app that the module opens by URL, as the dev host
 * draws it: the URL, the params and an editable result map, plus what a
 * screen adds to make its page answer like the app's.
 */
export interface HostPageKind {
  /** The URL without its query, e.g. "pav6url://mall/sku". */
  url: string;
  /** Shown in the host page's bar. */
  title: string;
  /** The result map the page starts with; the person may edit it before going back. */
  initialResult?: (params: JsonMap) => JsonMap;
  /** Controls drawn above the result field, e.g. choices that fill in the result. */
  Body?: ComponentType<{ page: HostPageEntry; setResult: (result: JsonMap) => void }>;
  /** After the page closed with its result (the opener has been answered). */
  afterClose?: (result: JsonMap, page: HostPageEntry, host: HostPageContext) => void;
}
