import { render } from 'preact';

export type ToastGravity = 'center' | 'bottom';

// The usual short toast.
const SHORT_MS = 2000;

let host: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** A short message over the page; a new toast replaces the one showing. */
export const Toast = {
  show(message: string, gravity: ToastGravity, durationMs = SHORT_MS): void {
    if (typeof document === 'undefined') return;
    if (!host || !host.isConnected) {
      host = document.createElement('div');
      host.className = 'toast-host';
      document.body.appendChild(host);
    }
    render(<ToastView message={message} gravity={gravity} />, host);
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
      role="status"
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
