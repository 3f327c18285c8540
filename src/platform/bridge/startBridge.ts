import { applyHostSafeArea } from '../device/safeArea.ts';
import { HostBridge } from './hostBridge.ts';
import { PageContainer } from './pageContainer.ts';
import { installTransport } from './transport.ts';

/**
 * Takes the host's load parameters, installs the receiver, picks the
 * transport and connects the page containers. Call `sendReady` on the
 * result once the page builders exist.
 */
export function startBridge(win: Window = window): HostBridge {
  applyHostSafeArea(win);
  let bridge: HostBridge | undefined;
  const transport = installTransport(win, (text) => bridge?.receive(text));
  bridge = new HostBridge(transport);
  HostBridge.install(bridge);
  PageContainer.instance.attach(bridge);
  if (!bridge.hasHost) {
    // A plain browser tab: the tab's visibility stands in for the app state.
    win.document.addEventListener('visibilitychange', () => {
      PageContainer.instance.appStateChanged(win.document.visibilityState === 'hidden' ? 'background' : 'foreground');
    });
  }
  return bridge;
}
