/*
 * Compares the spring of QoPageScrollPhysics with that of the plain PageScrollPhysics, first by
 * its constants and then by how long a released page takes to settle. The screen metrics are set
 * before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenMetricsPort } from '../../../../src/platform/device/screenMetrics.ts';
import { PageScrollPhysics } from '../../../../src/platform/ui/pageView/pageScrollPhysics.ts';
import { QoPageScrollPhysics } from '../../../../src/view/tabbar/qoPageScrollPhysics.ts';

/**
 * For ratio 3 this gives a distance of 0.333 and a velocity of about 6.67.
 */
const tolerance = { distance: 1 / 3, velocity: 1 / (0.05 * 3) };

// Seconds until the settle from a third of the way to the next page is done.
function settleTime(physics: PageScrollPhysics): number {
  // Offset 125 on pages 375 wide is a third of the way to page 1. With velocity 0 the nearest page
  // wins, so the target is 0.
  const sim = physics.createBallisticSimulation({ pixels: 125, minScrollExtent: 0, maxScrollExtent: 375 * 4, viewportDimension: 375 }, 0)!;
  let t = 0;
  while (!sim.isDone(t)) t += 0.001;
  expect(sim.x(t)).toBe(0);
  return t;
}

describe('QoPageScrollPhysics', () => {
  beforeEach(() => ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 0 }));
  afterEach(() => ScreenMetricsPort.setForTest(undefined));

  it('has the stiff spring: mass 1, stiffness 1000, damping ratio 1.1', () => {
    // Damping is ratio × 2 × √(mass × stiffness): 1.1 × 2 × √1000 ≈ 69.5701.
    expect(new QoPageScrollPhysics().spring).toEqual({ mass: 1, stiffness: 1000, damping: expect.closeTo(69.5701, 4) });
  });

  it('settles on the nearest page far sooner than the toolkit default', () => {
    const stiff = settleTime(new QoPageScrollPhysics());
    const soft = settleTime(new PageScrollPhysics(undefined, tolerance));
    expect(stiff).toBeLessThan(soft / 2);
  });
});
