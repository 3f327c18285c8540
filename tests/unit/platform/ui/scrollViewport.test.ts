// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FIXED_LAYOUT, ScrollViewport } from '../../../../src/platform/ui/scrollViewport.tsx';

/**
 * Waits one timer turn, so that changes to the document have been reported to the viewport before
 * its count is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ScrollViewport layout changes', () => {
  it('counts changes of the content, but not inside a box of fixed size', async () => {
    const viewport = document.createElement('div');
    const content = document.createElement('div');
    // FIXED_LAYOUT goes in as an attribute on the square. The paragraph beside it is outside that
    // box.
    content.innerHTML = `<div class="row"><div class="square" ${FIXED_LAYOUT}><span></span></div><p>标题</p></div>`;
    viewport.appendChild(content);
    document.body.appendChild(viewport);
    const vp = new ScrollViewport();
    const detach = vp.attach(viewport, content);
    const square = content.querySelector('.square')!;
    // Two kinds of change within the fixed box, a new child and a style on an inner element;
    // neither may count.
    square.appendChild(document.createElement('img'));
    square.querySelector('span')!.setAttribute('style', 'width: 10px');
    await flush();
    expect(vp.layoutChanges).toBe(0);
    // The same kind of viewport content, but outside the box, so this one change brings the count
    // to 1.
    content.querySelector('p')!.textContent = '另一个标题';
    await flush();
    expect(vp.layoutChanges).toBe(1);
    detach();
    viewport.remove();
  });
});
