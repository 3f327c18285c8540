/*
 * Exercises typed key-value preferences over an in-memory storage that is new for each test.
 * Values go in through the typed setters, and some tests put raw text straight into the storage to
 * imitate damaged entries. The type is kept with the value, so a read by another type gives null
 * and a console line. Storage failures come back as false or null, while a bad integer rejects the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, Preferences, type KeyValueStorage } from '../../../../src/platform/device/preferences.ts';

describe('Preferences', () => {
  let storage: MemoryStorage;
  let prefs: Preferences;
  beforeEach(() => {
    storage = new MemoryStorage();
    prefs = new Preferences(storage);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reads back each type as written, and nothing for a missing key', async () => {
    // The number in this body is beyond what a double holds exactly. Parsing and writing the body
    // again would change its digits, so it must come back as the same text.
    const body = '{"rc":0,"data":[{"key":"奶粉"}],"big":12345678901234567890}';
    await prefs.setString('key_search_hot_keys_res1', body);
    await prefs.setStringList('list', ['a', '', '辅食']);
    await prefs.setInt('count', -7);
    await prefs.setBool('seen', false);
    expect(await prefs.getString('key_search_hot_keys_res1')).toBe(body);
    expect(await prefs.getStringList('list')).toEqual(['a', '', '辅食']);
    expect(await prefs.getInt('count')).toBe(-7);
    // A stored false must stay distinct from null, which stands for a missing key.
    expect(await prefs.getBool('seen')).toBe(false);
    expect(await prefs.getString('missing')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a value read as another type is nothing, with a console line', async () => {
    await prefs.setInt('n', 3);
    await prefs.setString('s', '3');
    expect(await prefs.getString('n')).toBeNull();
    expect(await prefs.getInt('s')).toBeNull();
    expect(await prefs.getBool('n')).toBeNull();
    expect(await prefs.getStringList('s')).toBeNull();
    // One line for each of the four mismatched reads. The text '3' is not converted to a number,
    // nor 3 to a text.
    expect(console.error).toHaveBeenCalledTimes(4);
  });

  it.each([['not JSON', '{'], ['a bare value', '"x"'], ['a list with a number', '{"kind":"stringList","value":["a",1]}']])(
    'a stored entry that is %s is nothing',
    async (_, text) => {
      // Written past the setters, under the prefix that Preferences puts before the key 'k'. The
      // list holding a number is refused whole, not filtered down to its valid items.
      storage.setItem('kx.prefs.k', text);
      expect(await prefs.getString('k')).toBeNull();
      expect(await prefs.getStringList('k')).toBeNull();
    },
  );

  it('remove forgets the key; a later write replaces the type', async () => {
    await prefs.setBool('k', true);
    expect(await prefs.remove('k')).toBe(true);
    expect(await prefs.getBool('k')).toBeNull();
    await prefs.setInt('k', 1);
    await prefs.setString('k', 'x');
    // One key holds one entry, so writing the string also ends the integer.
    expect([await prefs.getInt('k'), await prefs.getString('k')]).toEqual([null, 'x']);
  });

  // 2 ** 53 is the first integer past the safe range, where neighbouring integers share one
  // double. These reject instead of returning false, which is kept for storage that refuses.
  it.each([[1.5], [Number.NaN], [2 ** 53]])('setInt(%s) is a programming error', async (n) => {
    await expect(prefs.setInt('k', n)).rejects.toThrow(TypeError);
  });

  it('a storage that refuses writes and reads gives false and nothing, never a throw', async () => {
    const full: KeyValueStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const refused = new Preferences(full);
    expect(await refused.setString('k', 'v')).toBe(false);
    expect(await refused.getString('k')).toBeNull();
    expect(await refused.remove('k')).toBe(false);
    // One console line for each refused operation: the write, the read and the removal.
    expect(console.error).toHaveBeenCalledTimes(3);
  });
});
