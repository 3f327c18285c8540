// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../../../src/platform/ui/broadcastStream.ts';

describe('BroadcastStream', () => {
  it('calls listeners placed by a node in the document order of their nodes, whenever each came', () => {
    const list = document.createElement('ul');
    const rows = Array.from({ length: 6 }, () => list.appendChild(document.createElement('li')));
    const stream = new BroadcastStream<number>();
    const heard: string[] = [];
    // The place is the node whose position in the document decides the listener's turn.
    const follow = (name: string, place?: Node) => stream.listen(() => heard.push(name), place);
    // Rows in the middle first, then those above and below, as a windowed list makes them.
    follow('row 2', rows[2]);
    follow('row 3', rows[3]);
    follow('row 0', rows[0]);
    const row4 = follow('row 4', rows[4]);
    follow('row 1', rows[1]);
    stream.add(1);
    // Listening began in the order 2, 3, 0, 4, 1, so plain subscription order would fail here.
    expect(heard).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    // Emptied in place because the listeners hold this same array.
    heard.length = 0;
    row4.cancel();
    follow('row 5', rows[5]);
    stream.add(2);
    // Cancelling row 4 must leave the order of the others intact, and a listener added after an
    // event still finds its place.
    expect(heard).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 5']);
    stream.close();
    expect(stream.listenerCount).toBe(0);
  });
});
