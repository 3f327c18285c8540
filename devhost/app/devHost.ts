import { AdCloseList } from './adCloseList.ts';
import { callRouter, CHANNELS } from './channels.ts';
import { DatePickerDialogs } from './datePickerDialogs.ts';
import { HostFarm } from './farm/hostFarm.ts';
import { BrowserStorage, DeviceStorage, type HostStorage, type StorageMode } from './farm/hostStorage.ts';
import { toFault, type Fault, type FaultMap } from './faults.ts';
import { ModuleLink } from './moduleLink.ts';
import type { JsonMap } from './json.ts';
import { adMgrChannel } from './methods/adMgr.ts';
import { containerChannel } from './methods/container.ts';
import { datePickerChannel } from './methods/datePicker.ts';
import { deviceChannels } from './methods/device.ts';
import { frameChannel, type EventEntry } from './methods/frame.ts';
import { messageLooperChannel, type LooperMessage } from './methods/messageLooper.ts';
import { Navigation } from './navigation.ts';
import { Plists } from './plists.ts';
import type { AppState } from './protocol.ts';
import { ReplyOrder } from './replyOrder.ts';
import type { RequestEntry } from './requests.ts';
import { nameSessionInCookie, resetBackendState, sessionId } from './session.ts';
import { DEFAULT_DEVICE, deviceById, safeAreaParam, type Device } from './devices.ts';
import { themeParams, type Appearance, type Platform, type ThemeMode } from './settings.ts';
import type { UrlState } from './urlState.ts';
import { LogStore, Store } from './store.ts';
import { systemBack, type BackOutcome } from './systemBack.ts';

const DEFAULT_MODULE_PAGE = '/module.html';

// The dev host as a whole: what the view shows and the actions its controls
// (and the test API) take.
export class DevHost {
  readonly platform: Store<Platform>;
  /** Theme of the pages pushed next. */
  readonly theme: Store<ThemeMode>;
  /** The simulated phone's system appearance, which pages that follow the system follow. */
  readonly appearance: Store<Appearance>;
  readonly device: Store<Device>;
  /** The module page the phone shows (none until the farm database is written); a new `load` number reloads it. */
  readonly moduleFrame = new Store<{ load: number; url: string | undefined }>({ load: 0, url: undefined });
  readonly faults: Store<FaultMap>;
  /** The side panel shown, by its tab name. */
  readonly panel = new Store('Events');
  readonly events = new LogStore<EventEntry>();
  readonly requests = new LogStore<RequestEntry>();
  readonly messages = new LogStore<LooperMessage>();
  readonly backs = new LogStore<BackOutcome>();
  readonly dialogs = new DatePickerDialogs();
  readonly adCloseList: AdCloseList;
  readonly plists: Plists;
  readonly navigation: Navigation;
  readonly bridge: ModuleLink;
  /** Real device folders over the files and sqlite channels, or the browser's storage of a first-version host. */
  readonly storageMode: Store<StorageMode>;
  readonly farm: HostFarm;
  readonly replyOrder = new ReplyOrder();
  /** Names this browser profile's state in the mock backend. */
  readonly sessionId: string;
  private storage: HostStorage;
  private declaration: JsonMap | undefined;
  /** Loads of the module page asked for so far, and the device preparation under way. */
  private loads = 0;
  private preparing = Promise.resolve();

  constructor(
    private readonly hostWindow: Window,
    /** Path of the module page on this origin. */
    private readonly modulePage: string = DEFAULT_MODULE_PAGE,
    initial?: UrlState,
  ) {
    this.platform = new Store(initial?.platform ?? 'android');
    this.theme = new Store(initial?.theme ?? 'light');
    const systemIsDark = hostWindow.matchMedia('(prefers-color-scheme: dark)').matches;
    this.appearance = new Store<Appearance>(initial?.appearance ?? (systemIsDark ? 'dark' : 'light'));
    this.device = new Store(deviceById(initial?.device) ?? DEFAULT_DEVICE);
    this.faults = new Store<FaultMap>(initial?.faults ?? {});
    this.storageMode = new Store<StorageMode>(initial?.storage ?? 'device');
    this.storage = this.makeStorage();
    const storage = hostWindow.localStorage;
    this.sessionId = sessionId(storage);
    // Named before the farm opens its download stream, which the server answers per session.
    nameSessionInCookie(hostWindow.document, this.sessionId);
    this.farm = new HostFarm(
      () => this.platform.get(),
      () => this.storage,
    );
    this.adCloseList = new AdCloseList(storage);
    this.plists = new Plists(storage, () => this.platform.get());
    this.navigation = new Navigation(
      (message) => this.bridge.send(message),
      () => this.currentThemeParams(),
      () => ({ platform: this.platform.get(), sendHostEvent: (name, args) => this.sendHostEvent(name, args) }),
    );
    const router = callRouter({
      [CHANNELS.frame]: frameChannel(this),
      [CHANNELS.adMgr]: adMgrChannel(this.adCloseList),
      [CHANNELS.datePicker]: datePickerChannel(this.dialogs),
      [CHANNELS.messageLooper]: messageLooperChannel(this.messages),
      [CHANNELS.container]: containerChannel(this.navigation, () => this.platform.get()),
      ...deviceChannels(
        () => this.storage,
        () => this.declaration,
      ),
    });
    this.bridge = new ModuleLink(router, () => this.forgetModulePage(), hostWindow);
    void this.loadModule();
    for (const [route, params] of initial?.pages ?? []) this.launch(route, params);
  }

  private makeStorage(): HostStorage {
    return this.storageMode.get() === 'device' ? new DeviceStorage(crypto.randomUUID()) : new BrowserStorage();
  }

  /**
   * Like the app, writes the farm database into the shared folders before the module starts.
   * One device is prepared at a time and only the newest load shows the module: a platform
   * switched while the first start is under way must not leave the module with the files
   * (the declaration, the device's root) of the start it replaced.
   */
  private loadModule(): Promise<void> {
    const load = ++this.loads;
    this.declaration = undefined;
    this.preparing = this.preparing.then(async () => {
      if (load !== this.loads) return;
      let declaration: JsonMap | undefined;
      try {
        declaration = await this.farm.prepareDevice(this.platform.get());
      } catch (error) {
        console.error('dev host: farm database not written:', error);
      }
      if (load !== this.loads) return;
      this.declaration = declaration;
      this.moduleFrame.update(({ load: frameLoad }) => ({ load: frameLoad + 1, url: this.moduleUrl() }));
    });
    return this.preparing;
  }

  private moduleUrl(): string {
    const origin = this.hostWindow.location.origin;
    const url = new URL(this.modulePage, origin);
    url.searchParams.set('platform', this.platform.get());
    url.searchParams.set('hostOrigin', origin);
    // What a WebView drawn under the status bar and the home indicator reports.
    url.searchParams.set('safeAreaInsets', safeAreaParam(this.device.get()));
    url.searchParams.set('systemAppearance', this.appearance.get());
    return `${url.pathname}${url.search}`;
  }

  currentThemeParams(): JsonMap {
    return themeParams(this.theme.get(), this.appearance.get() === 'dark');
  }

  /** What the URL keeps of this session. */
  urlState(): UrlState {
    return {
      platform: this.platform.get(),
      theme: this.theme.get(),
      appearance: this.appearance.get(),
      device: this.device.get().id,
      storage: this.storageMode.get(),
      faults: this.faults.get(),
      pages: this.navigation.stack.get().flatMap((entry) => (entry.kind === 'module' ? [[entry.pageName, entry.launchParams] as [string, JsonMap]] : [])),
    };
  }

  /** A different phone: the app starts again on it. */
  setDevice(id: string): void {
    const device = deviceById(id);
    if (!device) throw new Error(`unknown device ${id}`);
    if (device === this.device.get()) return;
    this.device.set(device);
    this.reloadModule();
  }

  /** The system appearance changes under the open pages, as when the user switches it on the phone. */
  setAppearance(appearance: Appearance): void {
    this.appearance.set(appearance);
    (this.bridge.frameWindow() as (Window & { devhostSystemAppearance?: (value: Appearance) => void }) | null)?.devhostSystemAppearance?.(appearance);
  }

  launch(route: string, params: JsonMap = {}): string {
    return this.navigation.pushModule(route, params);
  }

  setPlatform(platform: Platform): void {
    if (platform === this.platform.get()) return;
    this.platform.set(platform);
    this.reloadModule();
  }

  /** Where the module reads shared files by URL, as the handshake declared it. */
  get fileUrl(): string | undefined {
    return typeof this.declaration?.fileUrl === 'string' ? this.declaration.fileUrl : undefined;
  }

  setStorageMode(mode: StorageMode): void {
    if (mode === this.storageMode.get()) return;
    this.storageMode.set(mode);
    this.storage = this.makeStorage();
    this.reloadModule();
  }

  reloadModule(): void {
    this.bridge.reset();
    this.forgetModulePage();
    // As when the app restarts: no module while the host prepares its files.
    this.moduleFrame.update(({ load }) => ({ load, url: undefined }));
    void this.loadModule();
  }

  /** The system back button (Android) or gesture: through the module, which may take it. */
  async back(): Promise<BackOutcome> {
    const outcome = await systemBack(this.navigation, () => this.bridge.askBack());
    this.backs.append(outcome);
    return outcome;
  }

  sendAppState(state: AppState): void {
    this.bridge.send({ type: 'app', state });
  }

  sendHostEvent(name: string, args: JsonMap = {}): void {
    this.bridge.send({ type: 'event', name, args });
  }

  setFault(api: string, fault: Partial<Fault> | null): void {
    const next = { ...this.faults.get() };
    if (fault) next[api] = toFault(fault);
    else delete next[api];
    this.faults.set(next);
  }

  /** Starts the session over: the backend forgets its plan and cart, the host its ad close list and plists. */
  async resetSession(): Promise<void> {
    this.adCloseList.clear();
    this.plists.clear();
    await resetBackendState(this.sessionId);
  }

  private forgetModulePage(): void {
    this.navigation.clear();
    this.dialogs.clear();
  }
}
