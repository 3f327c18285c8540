import { printError } from '../device/print.ts';

/** How the module talks to its host: send text out, get text in. */
export interface Transport {
  readonly kind: 'android' | 'ios' | 'iframe' | 'none';
  send(text: string): void;
}

interface MessageHandler {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    kxHost?: MessageHandler;
    webkit?: { messageHandlers?: { kxHost?: MessageHandler } };
    kxModule?: { receive(text: string): void };
  }
}

/**
 * The origin that `value` names ("http://host/" names "http://host"), or
 * undefined when it names none: "*" and "null" would let any page speak,
 * and a path, query or user name says the value means something else.
 */
export function normaliseOrigin(value: string): string | undefined {
  if (!/^https?:\/\/[^/?#@]+\/?$/i.test(value)) return undefined;
  try {
    const origin = new URL(value).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The one origin an embedding page may speak from: `hostOrigin`, else the module page's own. */
export function hostOriginOf(win: Window): string {
  const given = new URLSearchParams(win.location.search).get('hostOrigin');
  if (given === null) return win.location.origin;
  const origin = normaliseOrigin(given);
  if (origin !== undefined) return origin;
  printError(`host bridge: hostOrigin ${JSON.stringify(given)} is not an origin; only ${win.location.origin} may speak to the module`);
  return win.location.origin;
}

/**
 * Installs the receiver (`window.kxModule.receive` for native hosts, a
 * `message` listener for an embedding page) and returns the first transport
 * that exists, in the order Android, iOS, parent frame.
 */
export function installTransport(win: Window, receive: (text: unknown) => void): Transport {
  win.kxModule = { receive: (text: string) => receive(text) };

  const android = win.kxHost;
  if (android && typeof android.postMessage === 'function') {
    return { kind: 'android', send: (text) => android.postMessage(text) };
  }
  const ios = win.webkit?.messageHandlers?.kxHost;
  if (ios && typeof ios.postMessage === 'function') {
    return { kind: 'ios', send: (text) => ios.postMessage(text) };
  }
  if (win.parent && win.parent !== win) {
    const origin = hostOriginOf(win);
    if (origin === 'null') {
      // A module page of an opaque origin (a file) with no hostOrigin has nobody it may trust.
      printError('host bridge: the module page has no origin and no hostOrigin was given; it speaks to no embedding page');
      return { kind: 'none', send: () => undefined };
    }
    win.addEventListener('message', (e: MessageEvent) => {
      if (e.source !== win.parent || e.origin !== origin) {
        printError(`host bridge: dropped a message from ${e.origin || 'an unknown sender'}`);
        return;
      }
      receive(e.data);
    });
    return { kind: 'iframe', send: (text) => win.parent.postMessage(text, origin) };
  }
  return { kind: 'none', send: () => undefined };
}
