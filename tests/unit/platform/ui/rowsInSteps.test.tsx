// @vitest-environment happy-dom
import { useRef } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import type { IdleScheduler } from '../../../../src/platform/ui/idle.ts';
import { useRowsInSteps } from '../../../../src/platform/ui/rowsInSteps.ts';
import { manualIdle } from '../../support/manualIdle.ts';
import { mount } from '../../support/render.tsx';

const ROW_HEIGHT = 100;

/** A list of `count` rows 100 high in a viewport `height` high (the test document lays nothing out). */
function List({ count, height, idle }: { count: number; height: number; idle: IdleScheduler }) {
  const viewport = useRef<HTMLDivElement>(null);
  const built = useRowsInSteps(count, viewport, idle);
  return (
    <div
      ref={(el) => {
        viewport.current = el;
        if (!el) return;
        Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
        Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => el.querySelectorAll('p').length * ROW_HEIGHT });
      }}
    >
      {Array.from({ length: built }, (_, i) => (
        <p key={i}>{i}</p>
      ))}
    </div>
  );
}

const rows = (root: HTMLElement) => root.querySelectorAll('p').length;

describe('useRowsInSteps', () => {
  it('builds the rows that fill the screen first, the rest in the next idle period, and rows added after at once', () => {
    const { idle, runOne, pending } = manualIdle();
    const { root, rerender } = mount(<List count={30} height={1000} idle={idle} />);
    // Eight rows are 800 high: eight more before the first frame fill the 1000.
    expect(rows(root)).toBe(16);
    runOne();
    expect(rows(root)).toBe(30);
    expect(pending()).toBe(0);
    rerender(<List count={35} height={1000} idle={idle} />);
    expect(rows(root)).toBe(35);
    expect(pending()).toBe(0);
  });

  it('a short list is built whole before its first frame', () => {
    const { idle, pending } = manualIdle();
    const { root } = mount(<List count={5} height={650} idle={idle} />);
    expect(rows(root)).toBe(5);
    expect(pending()).toBe(0);
  });
});
