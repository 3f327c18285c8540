import { Component, render, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { requestIdleSlice, type IdleScheduler } from './idle.ts';

// A page's first build otherwise runs the renderer's code cold, unoptimised and
// without type feedback: at four times slower CPU some 20 ms of a push.
const ROWS = 16;
const PASSES = 6;

class Held extends Component<{ children: ComponentChildren }> {
  override componentDidMount(): void {}
  override componentDidUpdate(): void {}
  override componentWillUnmount(): void {}
  override render() {
    return this.props.children;
  }
}

function Row({ n, pass }: { n: number; pass: number }) {
  const ref = useRef<HTMLButtonElement>(null);
  const [on] = useState(() => n % 3 === 0);
  useLayoutEffect(() => undefined, [pass]);
  useEffect(() => undefined, [pass]);
  return (
    <Held>
      <button ref={ref} type="button" class={on ? 'row on' : 'row'} aria-pressed={on} onClick={() => undefined} style={{ width: `${n + pass}px`, padding: '0 4px' }}>
        <div class="title">{`第${n}行`}</div>
        {pass % 2 === 0 ? <span style={{ fontSize: '12px' }}>{pass}</span> : null}
        <>
          <svg width={8} height={8} viewBox="0 0 8 8" aria-hidden="true">
            <circle cx={4} cy={4} r={3} fill="none" stroke="#999" />
          </svg>
        </>
      </button>
    </Held>
  );
}

function Rows({ pass }: { pass: number }) {
  // Reversed every other pass, so keyed moves run too.
  const order = Array.from({ length: ROWS }, (_, i) => (pass % 2 ? ROWS - 1 - i : i));
  return (
    <ul>
      {order.map((n) => (
        <li key={n}>
          <Row n={n} pass={pass} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Builds, updates and takes down a small tree out of the document, one pass
 * per idle period, so that the first page a user opens is built by warm code.
 * Nothing of it reaches the page.
 */
export function warmRenderer(idle: IdleScheduler = requestIdleSlice): void {
  if (typeof document === 'undefined') return;
  const root = document.createElement('div');
  const pass = (n: number) => {
    render(n < PASSES ? <Rows pass={n} /> : null, root);
    if (n < PASSES) idle(() => pass(n + 1));
  };
  idle(() => pass(0));
}
