import { PageScrollPhysics } from '../../platform/ui/pageView/pageScrollPhysics.ts';

/** Pages snap as usual, on a spring ten times stiffer than the toolkit's: mass 1, stiffness 1000, damping ratio 1.1. */
export class QoPageScrollPhysics extends PageScrollPhysics {
  constructor() {
    super({ mass: 1, stiffness: 1000, damping: 1.1 * 2 * Math.sqrt(1 * 1000) });
  }
}
