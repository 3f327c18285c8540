// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LogScrollListener, type ScrollState } from '../../../../src/frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../../../src/frame/logevent/scrollUpdateBind.tsx';
import { mount } from '../../support/render.tsx';

describe('ScrollUpdateBind', () => {
  it('follows the scroll only while tracked: an item made out of the document is not among the list items yet', () => {
    let state: ScrollState | undefined;
    const Probe = () => {
      // Catches the ScrollState of the surrounding LogScrollListener during render, since the
      // listener count of its stream can't be reached from outside.
      state = LogScrollListener.of();
      return null;
    };
    const view = (tracked: boolean) => (
      <LogScrollListener>
        <Probe />
        <ScrollUpdateBind tracked={tracked}>
          <p>line</p>
        </ScrollUpdateBind>
      </LogScrollListener>
    );
    const { root, rerender, unmount } = mount(view(false));
    expect(state!.stream.listenerCount).toBe(0);
    // Kept for an identity check. If the change of tracked mounted the item anew, the later query
    // would find another paragraph element.
    const line = root.querySelector('p');
    rerender(view(true));
    // The subscription has to follow the prop on a component that is already mounted, not only
    // happen at mount.
    expect(state!.stream.listenerCount).toBe(1);
    // The same item, not made again.
    expect(root.querySelector('p')).toBe(line);
    unmount();
  });
});
