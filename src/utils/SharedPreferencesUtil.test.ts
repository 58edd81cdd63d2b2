/*
 * Checks typed reads and writes over localStorage: calls before init, persistence, refused kinds,
 * overlapping loads and the in-memory fallback. Tests load the module anew through freshUtil, so
 * the shared instance starts uninitialised while localStorage keeps its content; calling it twice
 * in one test imitates a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let log: string[];

// A fresh module (and so a fresh shared instance) for every test, its debug log read here.
async function freshUtil() {
  // The reset must come first, and the sink must be set on the newly imported debugPrint module,
  // because that is the instance the utility imported next will log through.
  vi.resetModules();
  (await import('../platform/debugPrint')).setDebugSink((l) => log.push(l));
  return (await import('./SharedPreferencesUtil')).SharedPreferencesUtil;
}

describe('SharedPreferencesUtil', () => {
  beforeEach(() => {
    localStorage.clear();
    log = [];
  });

  it('fails reads and removals before init with the state error', async () => {
    const util = await freshUtil();
    // getValue throws synchronously, so it needs a wrapping function, whereas remove reports the
    // same error as a rejected promise.
    expect(() => util.getValue('string', 'my_page_user_info')).toThrow(
      'SharedPreferencesUtil not initialized',
    );
    await expect(util.remove('my_page_user_info')).rejects.toThrow(
      'SharedPreferencesUtil not initialized',
    );
  });

  it('a write before init loads the store and writes', async () => {
    const util = await freshUtil();
    await expect(util.setValue('bool', 'my_page_pending_points_task_browse', true)).resolves.toBe(
      true,
    );
    expect(util.getValue('bool', 'my_page_pending_points_task_browse')).toBe(true);
  });

  it.each([
    ['string', 'sign_v2_key_id', 'k-1'],
    ['int', 'count', 3],
    ['bool', 'my_page_pending_points_task_browse', false],
    ['double', 'ratio', 0.5],
    ['stringList', 'tags', ['a', 'b']],
  ] as const)('keeps a %s across a restart', async (kind, key, value) => {
    const first = await freshUtil();
    await first.init();
    await first.setValue(kind, key, value as never);
    // The second module shares no memory with the first, so the value can only come from
    // localStorage. The false case also shows that a stored false is not read as absent.
    const second = await freshUtil();
    await second.init();
    expect(second.getValue(kind, key)).toEqual(value);
  });

  it('reads none for an absent key or an unknown kind, and removes absent keys', async () => {
    const util = await freshUtil();
    await util.init();
    expect(util.getValue('string', 'absent')).toBeNull();
    await util.setValue('string', 'k', 'v');
    // The key holds a value here, so the null comes from the unknown kind, not from a missing
    // entry.
    expect(util.getValue('map' as 'string', 'k')).toBeNull();
    await expect(util.remove('absent')).resolves.toBe(true);
    await util.remove('k');
    expect(util.getValue('string', 'k')).toBeNull();
  });

  it('refuses an unsupported kind with the argument error and stores nothing', async () => {
    const util = await freshUtil();
    await util.init();
    const write = util.setValue('map' as 'string', 'my_page_user_info', { a: 1 } as never);
    await expect(write).rejects.toMatchObject({
      name: 'ArgumentError',
      message: 'Unsupported type: map',
    });
    expect(util.getValue('string', 'my_page_user_info')).toBeNull();
    // Searching for the name inside the stored keys finds an entry even if it was written under a
    // prefix.
    expect(Object.keys(localStorage).filter((k) => k.includes('my_page_user_info'))).toEqual([]);
  });

  it('refuses a value of another kind than named, and a read of another kind', async () => {
    const util = await freshUtil();
    await util.init();
    // 1.5 is a number but not an integer, so the kind is checked more closely than by typeof.
    await expect(util.setValue('int', 'n', 1.5)).rejects.toBeInstanceOf(TypeError);
    expect(util.getValue('int', 'n')).toBeNull();
    await util.setValue('bool', 'flag', true);
    expect(() => util.getValue('string', 'flag')).toThrow(TypeError);
  });

  it('shares one load between overlapping inits', async () => {
    const util = await freshUtil();
    // The spy goes in before init so that it also counts the write made while the store opens. A
    // second load among the three overlapping calls would push the count above two.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await Promise.all([util.init(), util.init(), util.setValue('string', 'a', 'b')]);
    // One probe write when the store opens, then the value itself.
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('starts with an in-memory store when localStorage cannot be opened', async () => {
    // The property getter itself throws, so merely touching window.localStorage fails. It is
    // replaced before init so that opening the store meets the error.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const util = await freshUtil();
    await util.init();
    await expect(util.setValue('string', 'sign_v2_key_id', 'k')).resolves.toBe(true);
    expect(util.getValue('string', 'sign_v2_key_id')).toBe('k');
    expect(log.some((l) => l.includes('kept in memory only'))).toBe(true);
  });
});
