// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { warmRenderer } from '../../../../src/platform/ui/warmRenderer.tsx';
import { manualIdle } from '../../support/manualIdle.ts';

describe('warmRenderer', () => {
  it('works only in idle periods, one pass each, and nothing of it reaches the document', async () => {
    document.body.innerHTML = '<main id="app"><p>page</p></main>';
    const before = document.documentElement.outerHTML;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const { idle, runOne, pending } = manualIdle();
    warmRenderer(idle);
    // Asking for the warm-up only queues one idle callback; no work is done in the call itself.
    expect(pending()).toBe(1);
    let passes = 0;
    // Each pass may queue the next. The cap ends the loop if the work keeps rescheduling itself,
    // and the pending check below then fails.
    while (pending() > 0 && passes < 100) {
      runOne();
      passes++;
    }
    // Mutation records are delivered in a microtask, and disconnecting discards those still
    // queued. Without this wait a change made by the last pass could go unnoticed.
    await Promise.resolve();
    observer.disconnect();
    // More than one pass shows the work is split up and does not fill a single idle period.
    expect(passes).toBeGreaterThan(1);
    expect(pending()).toBe(0);
    // The observer also catches a node that was added and taken out again, which comparing the
    // markup before and after would miss.
    expect(changes).toEqual([]);
    expect(document.documentElement.outerHTML).toBe(before);
  });
});
