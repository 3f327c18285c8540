// @vitest-environment happy-dom
import { Component } from 'preact';
import { useRef } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import type { IdleScheduler } from '../../../../src/platform/ui/idle.ts';
import { useParentRenders, useRowsInSteps } from '../../../../src/platform/ui/rowsInSteps.ts';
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
        // The function is new at each render, so Preact calls the old one with null and this one
        // with the element again. The ref is therefore set before the null check.
        viewport.current = el;
        if (!el) return;
        // Must be configurable: the property is defined again after each render, which would throw
        // on the same element otherwise.
        Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
        // Counted when read, so the height grows with the rows built so far, as it would in a laid
        // out page.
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
  it('builds the rows that fill the screen first, the rest a few per idle period, and rows added after at once', () => {
    const { idle, runOne, pending } = manualIdle();
    const { root, rerender } = mount(<List count={30} height={1000} idle={idle} />);
    // Eight rows are 800 high: eight more before the first frame fill the 1000.
    expect(rows(root)).toBe(16);
    // One idle period adds three rows, 16 to 19.
    runOne();
    expect(rows(root)).toBe(19);
    // Each period asks for the next one while rows are missing, so the loop ends when the list is
    // whole.
    while (pending() > 0) runOne();
    expect(rows(root)).toBe(30);
    // The list was already complete, so the five new rows come with this render and no idle work
    // is queued for them.
    rerender(<List count={35} height={1000} idle={idle} />);
    expect(rows(root)).toBe(35);
    expect(pending()).toBe(0);
  });

  it('a row built in an earlier step renders again when the parent renders, not at each step', () => {
    const { idle, runOne, pending } = manualIdle();
    // Counts how often each row's content rendered, by row index.
    const renders = new Map<number, number>();
    function Row({ i }: { i: number; pageRender: number }) {
      renders.set(i, (renders.get(i) ?? 0) + 1);
      return <p>{i}</p>;
    }
    class Kept extends Component<{ i: number; pageRender: number }> {
      /**
       * Lets a row through only when pageRender changed. Renders caused by a step of the building
       * leave that number alone, so rows built earlier are skipped.
       */
      override shouldComponentUpdate(next: { pageRender: number }) {
        return next.pageRender !== this.props.pageRender;
      }
      override render() {
        return <Row {...this.props} />;
      }
    }
    function Page(props: { tint: string }) {
      const viewport = useRef<HTMLDivElement>(null);
      const built = useRowsInSteps(20, viewport, idle);
      // Takes the props to tell a render by the parent from one the component's own state caused;
      // only the former changes the number handed to the rows.
      const pageRender = useParentRenders(props);
      return (
        <div
          ref={(el) => {
            viewport.current = el;
            // Taller than the test document's empty viewport: filled after the first step.
            if (el) Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 2000 });
          }}
        >
          {Array.from({ length: built }, (_, i) => (
            <Kept key={i} i={i} pageRender={pageRender} />
          ))}
        </div>
      );
    }
    const { rerender } = mount(<Page tint="a" />);
    while (pending() > 0) runOne();
    // Row 0 was there from the first render and row 19 came in the last step, yet both have
    // rendered once: the steps between did not reach row 0.
    expect(renders.get(0)).toBe(1);
    expect(renders.get(19)).toBe(1);
    // A render from outside must reach the early and the late rows alike, or they would keep
    // showing old data.
    rerender(<Page tint="b" />);
    expect(renders.get(0)).toBe(2);
    expect(renders.get(19)).toBe(2);
  });

  it('a short list is built whole before its first frame', () => {
    const { idle, pending } = manualIdle();
    // Five rows are only 500 high and do not fill the 650, but there are no more to build, so no
    // idle period is asked for.
    const { root } = mount(<List count={5} height={650} idle={idle} />);
    expect(rows(root)).toBe(5);
    expect(pending()).toBe(0);
  });
});
