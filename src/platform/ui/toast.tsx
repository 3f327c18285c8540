import { render } from 'preact';

export type ToastGravity = 'center' | 'bottom';

// The usual short toast.
const SHORT_MS = 2000;

let host: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

// A polite live region that stays in the page: screen readers announce what
// appears in it, which they may not do for a region added with its text.
function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (!host || !host.isConnected) {
    host = document.createElement('div');
    host.className = 'toast-host';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.appendChild(host);
  }
  return host;
}

// Made as the module starts, so the first toast is announced too.
liveRegion();

/** A short message over the page, announced politely; a new toast replaces the one showing. */
export const Toast = {
  show(message: string, gravity: ToastGravity, durationMs = SHORT_MS): void {
    const region = liveRegion();
    if (!region) return;
    render(<ToastView message={message} gravity={gravity} />, region);
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      if (host) render(null, host);
    }, durationMs);
  },
};

function ToastView({ message, gravity }: { message: string; gravity: ToastGravity }) {
  const place = gravity === 'center' ? { top: '50%', transform: 'translate(-50%, -50%)' } : { bottom: '64px', transform: 'translateX(-50%)' };
  return (
    <div
      class="toast"
      data-gravity={gravity}
      style={{
        position: 'fixed',
        left: '50%',
        ...place,
        zIndex: 10000,
        maxWidth: '80%',
        padding: '10px 16px',
        borderRadius: '8px',
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#fff',
        fontSize: '14px',
        lineHeight: '20px',
        textAlign: 'center',
        wordBreak: 'break-word',
        pointerEvents: 'none',
      }}
    >
      {message}
    </div>
  );
}
