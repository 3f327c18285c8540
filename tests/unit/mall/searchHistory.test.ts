import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MallSearchStateController, type MallSearchNormalView } from '../../../src/mall/search/controller/mallSearchStateController.ts';
import { MemoryStorage, Preferences, PreferencesPort } from '../../../src/platform/device/preferences.ts';
import { useTestDevice, type TestDevice } from '../support/device.ts';
import { FakeHost } from '../support/fakeHost.ts';

const NAME = 'mall_recent_search_list.plist';
const FILE = `/external-storage/logoutDelete/${NAME}`;

function normalView() {
  // Null is recorded like a list, since the controller passes null to blank the history.
  const shown: (string[] | null)[] = [];
  const view: MallSearchNormalView = { showSearchHotKeys: () => undefined, showSearchHistory: (h) => shown.push(h) };
  return { view, shown };
}

/** What the controller shows for a type after a fresh load. */
async function historyOf(controller: MallSearchStateController, searchType?: number): Promise<string[] | null | undefined> {
  const { view, shown } = normalView();
  await controller.loadSearchHistory(view, searchType);
  // Undefined means the view was never called, which is how an absent history shows up; a call
  // with null would return null instead.
  return shown.length === 0 ? undefined : shown[0];
}

describe.each(['android', 'ios'] as const)('search history on %s', (os) => {
  let device: TestDevice;
  let host: FakeHost;
  /** The host's plists (iOS). */
  let plist: string | null;
  let controller: MallSearchStateController;
  const log = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

  beforeEach(async () => {
    PreferencesPort.setForTest(new Preferences(new MemoryStorage()));
    device = await useTestDevice(os);
    host = new FakeHost();
    plist = null;
    // Answers with the plist for the expected name alone, so a read under another name would look
    // like an empty store.
    host.handlers.set('com.kx.flutter/frame.getPlist', (args) => (args.name === NAME ? plist : null));
    host.handlers.set('com.kx.flutter/frame.writePlist', (args) => {
      plist = args.content;
      return true;
    });
    controller = new MallSearchStateController();
  });
  afterEach(() => device.dispose());

  /** The stored text, in whichever form the platform keeps. */
  const stored = async (): Promise<string | null> => {
    // iOS tests look at the variable behind the host handlers, Android tests at the file's bytes;
    // null stands for nothing stored in both.
    if (os === 'ios') return plist;
    const bytes = await device.fs.readBytes(FILE);
    return bytes ? new TextDecoder().decode(bytes) : null;
  };
  const store = async (text: string) => {
    if (os === 'ios') plist = text;
    else await device.fs.writeBytes(FILE, new TextEncoder().encode(text), { replace: true });
  };

  it('keeps the newest first, each keyword once, types 4 and 8 side by side', async () => {
    // The third add moves a known keyword instead of repeating it: [奶粉], then [纸尿裤, 奶粉], then [奶粉,
    // 纸尿裤].
    for (const k of ['奶粉', '纸尿裤', '奶粉']) await controller.addSearchHistory(k);
    await controller.addSearchHistory('湿巾', 8);
    // An empty keyword is not stored, so type 8 still holds just 湿巾 below.
    await controller.addSearchHistory('', 8);
    expect(await historyOf(controller)).toEqual(['奶粉', '纸尿裤']);
    // Type 4 is the default when no type is given, so both reads return the same list.
    expect(await historyOf(controller, 4)).toEqual(['奶粉', '纸尿裤']);
    expect(await historyOf(controller, 8)).toEqual(['湿巾']);
    // Another controller (a later page) reads the same storage.
    expect(await historyOf(new MallSearchStateController(), 8)).toEqual(['湿巾']);
  });

  it('stores the form of the platform', async () => {
    await controller.addSearchHistory('奶粉');
    await controller.addSearchHistory('纸尿裤');
    await controller.addSearchHistory('湿巾', 8);
    const list = JSON.parse((await stored())!);
    if (os === 'ios') {
      // New types go to the end; each keyword is the JSON text of {"key": …}.
      expect(list).toEqual([
        { searchType: 4, searchList: ['{"key":"纸尿裤"}', '{"key":"奶粉"}'] },
        { searchType: 8, searchList: ['{"key":"湿巾"}'] },
      ]);
      expect(host.callsOf('writePlist').every((c) => c.args.name === NAME)).toBe(true);
    } else {
      // New types go to the front; keywords are plain.
      expect(list).toEqual([
        { searchType: 8, searchList: ['湿巾'] },
        { searchType: 4, searchList: ['纸尿裤', '奶粉'] },
      ]);
      expect(host.callsOf('writePlist')).toEqual([]);
    }
  });

  it('clearing one type shows nothing at once and leaves the other type', async () => {
    await controller.addSearchHistory('奶粉');
    await controller.addSearchHistory('湿巾', 8);
    const { view, shown } = normalView();
    const done = controller.clearSearchHistory(view);
    // Checked before the promise is awaited: the view is blanked synchronously, without waiting
    // for storage.
    expect(shown).toEqual([null]);
    await done;
    expect(await historyOf(controller)).toBeUndefined();
    expect(await historyOf(controller, 8)).toEqual(['湿巾']);
    await controller.clearSearchHistory(view, 8);
    // Once the last type is cleared, iOS keeps an empty list in the plist while Android deletes
    // the file.
    if (os === 'ios') expect(await stored()).toBe('[]');
    else expect(await device.fs.exists(FILE)).toBe(false);
  });

  it('two searches at once both reach the history', async () => {
    // Two controllers read, change and write the same store. The updates have to run one after the
    // other across instances, or the later write would drop the other keyword; the result also
    // follows the order of the calls.
    await Promise.all([controller.addSearchHistory('奶粉'), new MallSearchStateController().addSearchHistory('纸尿裤')]);
    expect(await historyOf(controller)).toEqual(['纸尿裤', '奶粉']);
  });

  // Each of these loads without throwing and without calling the view, so the page treats damaged
  // data like a missing history.
  it.each([
    ['not JSON', '[{"searchType":4,'],
    ['an object', '{"searchType":4,"searchList":["奶粉"]}'],
    ['a list without the type', '[{"searchType":8,"searchList":[]}]'],
    ['an empty list', '[]'],
  ])('a stored value that is %s shows no history', async (_, text) => {
    log();
    await store(text);
    expect(await historyOf(controller)).toBeUndefined();
  });
});

describe('search history stored in a form it cannot use', () => {
  let device: TestDevice;
  afterEach(() => device.dispose());

  it('Android: a value that is not a list is replaced by null; the next search is stored', async () => {
    device = await useTestDevice('android');
    const file = `/external-storage/logoutDelete/${NAME}`;
    await device.fs.writeBytes(file, new TextEncoder().encode('{"searchType":4}'), { replace: true });
    const controller = new MallSearchStateController();
    await controller.addSearchHistory('奶粉');
    expect(new TextDecoder().decode(await device.fs.readBytes(file))).toBe('null');
    expect(await historyOf(controller)).toBeUndefined();
    // The stored null counts as an empty history, so this add starts a new list.
    await controller.addSearchHistory('辅食');
    expect(await historyOf(controller)).toEqual(['辅食']);
  });

  it('iOS: unreadable entries are skipped when shown and kept when stored', async () => {
    device = await useTestDevice('ios');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new FakeHost();
    // Of the four entries, the second is not JSON and the third has no key, so neither can be
    // shown as a keyword.
    let plist: string | null = JSON.stringify([{ searchType: 4, searchList: ['{"key":"奶粉"}', 'oops', '{"other":1}', '{"key":"湿巾"}'] }]);
    host.handlers.set('com.kx.flutter/frame.getPlist', () => plist);
    host.handlers.set('com.kx.flutter/frame.writePlist', (args) => {
      plist = args.content;
      return true;
    });
    const controller = new MallSearchStateController();
    expect(await historyOf(controller)).toEqual(['奶粉', '湿巾']);
    await controller.addSearchHistory('湿巾');
    // Adding 湿巾 again moves its entry from last to first; the others keep their relative order,
    // including the two that cannot be read.
    expect(JSON.parse(plist!)[0].searchList).toEqual(['{"key":"湿巾"}', '{"key":"奶粉"}', 'oops', '{"other":1}']);
  });

  it('iOS: a plist the host cannot read is not written over', async () => {
    device = await useTestDevice('ios');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new FakeHost();
    // A failed read differs from an absent plist, which returns null and allows a new list.
    // Writing after a failure could replace a history that still exists, so the add gives up.
    host.handlers.set('com.kx.flutter/frame.getPlist', () => {
      throw new Error('busy');
    });
    const controller = new MallSearchStateController();
    await controller.addSearchHistory('奶粉');
    expect(await historyOf(controller)).toBeUndefined();
    expect(host.callsOf('writePlist')).toEqual([]);
  });
});
