import { render } from 'preact';
import { FarmMgr } from '../frame/farm/farmMgr.ts';
import { Frame } from '../frame/frame.ts';
import { startBridge } from '../platform/bridge/startBridge.ts';
import { FrameworkErrors } from '../platform/ui/frameworkErrors.tsx';
import { currentZoneHandler, runGuarded } from '../platform/ui/guardedZone.ts';
import { lockPortraitUp } from '../platform/ui/orientation.ts';
import { reportError } from './crashReporter.ts';
import { MyApp } from './myApp.tsx';
import { PagePerformance } from './pagePerformance.ts';

/** Starts the module once per engine; returns at once. */
export function main(): void {
  FrameworkErrors.onError = (details) => currentZoneHandler()?.(details.exception, details.stack);
  Frame.debug = false;
  runGuarded(() => {
    const bridge = startBridge(window);
    PagePerformance.monitorFirstFrame();
    lockPortraitUp();
    void FarmMgr.instance;
    const root = document.getElementById('app');
    if (!root) throw new Error('module page has no #app element');
    render(<MyApp />, root);
    bridge.sendReady();
  }, reportError);
}
