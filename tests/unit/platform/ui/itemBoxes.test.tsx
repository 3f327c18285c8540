// @vitest-environment happy-dom
import { createPortal, Fragment } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { ItemBoxes } from '../../../../src/platform/ui/itemBoxes.ts';
import { mount } from '../../support/render.tsx';

/** A list drawing items `made` into their boxes and holding those `shown`, as the result grid does. */
function List({ set, shown, made }: { set: string; shown: [number, number]; made: [number, number] }) {
  const parent = useRef<HTMLDivElement>(null);
  // One set of boxes lasts across renders of the same set. Making it anew each time would give
  // every portal a new container and rebuild its elements; a new set name does so on purpose.
  const boxes = useMemo(() => new ItemBoxes('box'), [set]);
  // Has no dependency list, so it runs after every render, once the ref is set and the portals
  // have filled their boxes.
  useLayoutEffect(() => boxes.show(parent.current!, shown[0], shown[1], { start: made[0], end: made[1] }));
  const items = [];
  // Each item is drawn into its own box, whether or not that box is in the document. The key is
  // the item's index, so an item keeps its elements when the range around it shifts.
  for (let i = made[0]; i < made[1]; i++) items.push(<Fragment key={i}>{createPortal(<p>{`${set}${i}`}</p>, boxes.of(i))}</Fragment>);
  return (
    <div ref={parent} class="list">
      {items}
    </div>
  );
}

const shownTexts = (root: HTMLElement) => [...root.querySelector('.list')!.children].map((c) => `${c.className}:${c.textContent}`);

describe('ItemBoxes', () => {
  it('holds the boxes of the items shown, in order, and nothing else', () => {
    const { root, rerender } = mount(<List set="a" shown={[2, 5]} made={[2, 5]} />);
    expect(shownTexts(root)).toEqual(['box:a2', 'box:a3', 'box:a4']);
    rerender(<List set="a" shown={[0, 4]} made={[0, 4]} />);
    expect(shownTexts(root)).toEqual(['box:a0', 'box:a1', 'box:a2', 'box:a3']);
  });

  it('shows an item drawn out of the document by moving its box in: the same elements, not built again', () => {
    // Items 2 and 3 are made but not shown: they are drawn in boxes outside the document.
    const { root, rerender } = mount(<List set="a" shown={[0, 2]} made={[0, 4]} />);
    expect(shownTexts(root)).toEqual(['box:a0', 'box:a1']);
    const first = root.querySelector('p');
    rerender(<List set="a" shown={[0, 4]} made={[0, 4]} />);
    expect(shownTexts(root)).toEqual(['box:a0', 'box:a1', 'box:a2', 'box:a3']);
    // Compares identity, not text: a rebuilt paragraph would read the same but be another element.
    expect(root.querySelector('p')).toBe(first);
  });

  it('lets go of items no longer made, and of the boxes of an earlier set', () => {
    const { root, rerender } = mount(<List set="a" shown={[0, 3]} made={[0, 3]} />);
    // Held on to here, because the box leaves the list in the next render.
    const box2 = root.querySelector('.list')!.children[2];
    rerender(<List set="a" shown={[0, 2]} made={[0, 2]} />);
    expect(shownTexts(root)).toEqual(['box:a0', 'box:a1']);
    // Item 2 is no longer made, so its portal is gone and the detached box is empty.
    expect(box2.textContent).toBe('');
    rerender(<List set="b" shown={[1, 3]} made={[1, 3]} />);
    expect(shownTexts(root)).toEqual(['box:b1', 'box:b2']);
  });
});
