import type { DevHost } from './devHost.ts';
import type { PictureFault } from './farm/hostFarm.ts';
import type { Fault } from './faults.ts';
import type { JsonMap } from './json.ts';
import type { AppState } from './protocol.ts';
import { backendState } from './session.ts';
import type { Appearance, Platform, ThemeMode } from './settings.ts';

// The controls of the dev host for browser tests, as `window.devhost`.
export function createTestApi(host: DevHost) {
  return {
    /** Pushes a module container (queued until the module is ready); returns its uniqueId. */
    launch: (route: string, params: JsonMap = {}) => host.launch(route, params),
    /**
     * The system back: the module may take it; otherwise the top page closes.
     * Throws when nothing could close (no page, or a host page's result is not a JSON object).
     */
    back: async () => {
      const outcome = await host.back();
      if (outcome.error) throw new Error(outcome.error);
      return outcome;
    },
    backs: () => host.backs.get(),
    stack: () => host.navigation.stack.get().map(({ opener: _opener, ...entry }) => entry),
    setHostPageResult: (uniqueId: string, resultText: string) => host.navigation.setResultText(uniqueId, resultText),
    isReady: () => host.bridge.ready.get(),
    setPlatform: (platform: Platform) => host.setPlatform(platform),
    setTheme: (mode: ThemeMode) => host.theme.set(mode),
    /** The simulated phone's system appearance; open pages that follow the system follow it. */
    setAppearance: (appearance: Appearance) => host.setAppearance(appearance),
    /** One of the phones of devices.ts, by id; the module starts again on it. */
    setDevice: (id: string) => host.setDevice(id),
    appState: (state: AppState) => host.sendAppState(state),
    refreshFarm: () => host.sendHostEvent('refreshFarm'),
    /** `fault` null removes the API's fault. */
    setFault: (api: string, fault: Partial<Fault> | null) => host.setFault(api, fault),
    faults: () => host.faults.get(),
    events: () => host.events.get(),
    clearEvents: () => host.events.clear(),
    requests: () => host.requests.get(),
    messages: () => host.messages.get(),
    /** Every protocol message as sent, both ways: `dir` "in" from the module, "out" to it. */
    wire: () => host.bridge.wire.get(),
    adCloseList: () => host.adCloseList.ads.get(),
    plist: (name: string) => host.plists.get(name),
    /** The files in the shared picture cache of the current platform. */
    pictureCache: () => host.farm.listCache(),
    pictureDownloads: () => host.farm.downloads.get(),
    /** `fault` null removes the path's fault. */
    setPictureFault: (path: string, fault: PictureFault | null) => host.farm.setFault(path, fault),
    clearPictureCache: () => host.farm.clearCache(),
    /** The real folder the shared files are in, and the URL they are read from; undefined in the browser-storage mode. */
    deviceRoot: () => host.farm.deviceRoot,
    fileUrl: () => host.fileUrl,
    /** Characters of the files and sqlite calls and their answers over the bridge. */
    fileChannelBytes: () => fileChannelBytes(host),
    /** True: the host's "showDatePicker" fails at once, so the module shows its own picker. */
    setDatePickerFails: (fails: boolean) => host.dialogs.failing.set(fails),
    sessionId: () => host.sessionId,
    /** Forgets the backend's state of this session, the ad close list and the plists. */
    resetSession: () => host.resetSession(),
    /** The backend's state of this session, slot name → value. */
    backendState: () => backendState(host.sessionId),
  };
}

function fileChannelBytes(host: DevHost): number {
  const ids = new Set<unknown>();
  let total = 0;
  for (const entry of host.bridge.wire.get()) {
    const text = String(entry.text);
    let m: { type?: string; id?: unknown; channel?: string };
    try {
      m = JSON.parse(text);
    } catch {
      continue;
    }
    const isCall = m.type === 'call' && (m.channel === 'files' || m.channel === 'sqlite');
    if (isCall) ids.add(m.id);
    if (isCall || ((m.type === 'result' || m.type === 'error') && ids.has(m.id))) total += text.length;
  }
  return total;
}

export type DevhostTestApi = ReturnType<typeof createTestApi>;

declare global {
  interface Window {
    devhost: DevhostTestApi;
  }
}
