// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { wireAxisDrag } from '../../../../src/platform/ui/axisDrag.ts';

/**
 * Wires a horizontal drag on a parent while the events start at the button inside it. They reach
 * the drag code by bubbling, and one log shows drag callbacks and button clicks in order.
 */
function setup() {
  const el = document.createElement('div');
  const button = document.createElement('button');
  el.appendChild(button);
  document.body.appendChild(el);
  const log: string[] = [];
  button.addEventListener('click', () => log.push('click'));
  wireAxisDrag(el, { horizontal: true, slop: 4, leaveCrossDrags: false }, {
    down: () => false,
    drag: (d) => log.push(`drag ${d}`),
    release: () => log.push('release'),
    wheel: () => undefined,
    wheelEnd: () => undefined,
  });
  // The y position stays 0, so the movement lies entirely along the drag axis.
  const pointer = (type: string, x: number) => button.dispatchEvent(new PointerEvent(type, { pointerId: 1, button: 0, clientX: x, clientY: 0, bubbles: true }));
  return { log, pointer, click: () => button.dispatchEvent(new MouseEvent('click', { bubbles: true })) };
}

describe('axis drag', () => {
  it('swallows the click that ends a drag, and only that one', () => {
    const { log, pointer, click } = setup();
    pointer('pointerdown', 100);
    pointer('pointermove', 80);
    pointer('pointerup', 80);
    click();
    // The distance is start minus current, 100 - 80 = 20, so a move to the left is positive. The
    // click is absent because it only ended the drag.
    expect(log).toEqual(['drag 20', 'release']);
    // A later tap or key press reaches the button.
    click();
    expect(log).toEqual(['drag 20', 'release', 'click']);
  });

  it('a drag whose release brings no click leaves the next tap alone', async () => {
    const { log, pointer, click } = setup();
    pointer('pointerdown', 100);
    pointer('pointermove', 60);
    pointer('pointerup', 60);
    // Waits in real time until the swallowing of clicks has lapsed. Without that limit a drag that
    // brought no click would eat the next real tap.
    await new Promise((r) => setTimeout(r, 320));
    click();
    expect(log).toEqual(['drag 40', 'release', 'click']);
  });

  it('a tap without movement is a tap', () => {
    const { log, pointer, click } = setup();
    pointer('pointerdown', 100);
    // Two pixels stay within the slop of 4, so no drag starts, no release is reported and the
    // click gets through.
    pointer('pointermove', 102);
    pointer('pointerup', 102);
    click();
    expect(log).toEqual(['click']);
  });
});
