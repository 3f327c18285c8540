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

/** The one origin an embedding page may speak from. */
export function hostOriginOf(win: Window): string {
  return new URLSearchParams(win.location.search).get('hostOrigin') ?? win.location.origin;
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
