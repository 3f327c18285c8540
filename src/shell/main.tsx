import { FarmMgr } from '../frame/farm/farmMgr.ts';
import { Frame } from '../frame/frame.ts';
import { startBridge } from '../platform/bridge/startBridge.ts';
import { renderApp } from '../platform/ui/appRoot.ts';
import { FrameworkErrors } from '../platform/ui/frameworkErrors.tsx';
import { currentZoneHandler, runGuarded } from '../platform/ui/guardedZone.ts';
import { runWhenIdle } from '../platform/ui/idle.ts';
import { lockPortraitUp } from '../platform/ui/orientation.ts';
import { warmFont } from '../platform/ui/warmUp.ts';
import { warmRenderer } from '../platform/ui/warmRenderer.tsx';
import { calculateTextHeight } from '../view/tabbar/tabLabel.ts';
import { reportError } from './crashReporter.ts';
import { MyApp } from './myApp.tsx';
import { PagePerformance } from './pagePerformance.ts';
import { preloadRoutes } from './routeTable.tsx';

// A Chinese and a Latin letter in the sizes the screens set, and bold in those of iOS titles:
// each size and weight is a font instance of its own to make on first use.
const FONT_SAMPLES = [
  ...[10, 11, 12, 13, 14, 15, 16, 17, 18, 20].map((fontSize) => ({ text: '能A', fontSize })),
  ...[14, 16, 17, 20].map((fontSize) => ({ text: '能A', fontSize, fontWeight: 700 })),
];

/** Starts the module once per engine; returns at once. */
export function main(): void {
  FrameworkErrors.onError = (details) => currentZoneHandler()?.(details.exception, details.stack);
  Frame.debug = false;
  runGuarded(() => {
    const bridge = startBridge();
    PagePerformance.monitorFirstFrame();
    lockPortraitUp();
    void FarmMgr.instance;
    renderApp(<MyApp />);
    bridge.sendReady();
    // Screens' code, their icons and the page font arrive after the first frame, so a later push need not wait for them.
    runWhenIdle(preloadRoutes);
    // One size at a time, so that no idle task grows long enough to hold up a push.
    for (const sample of FONT_SAMPLES) runWhenIdle(() => warmFont([sample]));
    // Tab bars measure their labels on a canvas, whose first text in a font costs a push some 10 ms at 4x CPU.
    runWhenIdle(() => calculateTextHeight('能A'));
    runWhenIdle(() => warmRenderer());
  }, reportError);
}
