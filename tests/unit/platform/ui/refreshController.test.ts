/*
 * Checks the header and footer states of a pull-to-refresh controller: which calls may change a
 * state, from which state they do so, and when listeners hear of it. Each test makes its own
 * controller and puts it in the needed state through setHeader or setFooter.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus, RefreshController, RefreshStatus } from '../../../../src/platform/ui/refreshController.ts';

describe('RefreshController', () => {
  it.each([
    ['refreshCompleted', RefreshStatus.completed],
    ['refreshFailed', RefreshStatus.failed],
  ] as const)('%s ends a running refresh and nothing else', (op, status) => {
    const c = new RefreshController();
    // Called while idle first: a late completion without a running refresh must leave the header
    // idle.
    c[op]();
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    c.setHeader(RefreshStatus.refreshing);
    c[op]();
    expect(c.headerStatus).toBe(status);
  });

  it('footer: no data holds until reset; load complete frees it', () => {
    const c = new RefreshController();
    c.setFooter(LoadStatus.loading);
    c.loadNoData();
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    c.resetNoData();
    expect(c.footerStatus).toBe(LoadStatus.idle);
    // resetNoData lifts only the no-more state. A failed load stays failed until loadComplete
    // clears it.
    c.loadFailed();
    c.resetNoData();
    expect(c.footerStatus).toBe(LoadStatus.failed);
    c.loadComplete();
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });

  it('notifies on changes only, and not at all after dispose', () => {
    const c = new RefreshController();
    let n = 0;
    c.addListener(() => n++);
    c.setFooter(LoadStatus.loading);
    // Setting the same state again must not notify, so the count stays at 1.
    c.setFooter(LoadStatus.loading);
    c.dispose();
    // After dispose the calls neither notify nor change anything: the footer still reads loading
    // at the end.
    c.loadComplete();
    c.setHeader(RefreshStatus.refreshing);
    expect(n).toBe(1);
    expect(c.footerStatus).toBe(LoadStatus.loading);
  });
});
