/*
 * Exercises the preferences store against the test environment's localStorage: round trips through
 * a second open, foreign and unreadable keys, the fallback to memory, and refused writes. Storage
 * is emptied and debug lines are collected afresh before each test, since several tests judge the
 * store by what it logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugSink } from './debugPrint';
import { openPreferencesStore, PREFERENCES_PREFIX } from './preferencesStore';

describe('preferencesStore', () => {
  let log: string[];
  let restore: DebugSink;
  beforeEach(() => {
    localStorage.clear();
    log = [];
    // setDebugSink returns the sink it replaces; afterEach puts that one back.
    restore = setDebugSink((l) => log.push(l));
  });
  afterEach(() => setDebugSink(restore));

  it('keeps every kind across a reopen', async () => {
    const store = await openPreferencesStore();
    expect(store.persistent).toBe(true);
    await store.set('s', { kind: 'string', value: '{"a":1}' });
    await store.set('i', { kind: 'int', value: 7 });
    await store.set('b', { kind: 'bool', value: false });
    // A whole double is stored as the same JSON number as an int, so only the kind saved beside
    // it, as in {"k":"double","v":2}, brings it back as a double.
    await store.set('d', { kind: 'double', value: 2 });
    // JSON.stringify would turn NaN into null, so it is stored as the text "NaN" and converted
    // back on load.
    await store.set('n', { kind: 'double', value: NaN });
    await store.set('l', { kind: 'stringList', value: ['x', 'y'] });
    const again = await openPreferencesStore();
    expect(again.get('s')).toEqual({ kind: 'string', value: '{"a":1}' });
    expect(again.get('i')).toEqual({ kind: 'int', value: 7 });
    expect(again.get('b')).toEqual({ kind: 'bool', value: false });
    expect(again.get('d')).toEqual({ kind: 'double', value: 2 });
    expect(again.get('n')).toEqual({ kind: 'double', value: NaN });
    expect(again.get('l')).toEqual({ kind: 'stringList', value: ['x', 'y'] });
  });

  it('touches only its own keys and skips unreadable ones', async () => {
    localStorage.setItem('other', 'kept');
    localStorage.setItem(`${PREFERENCES_PREFIX}bad`, 'not json');
    const store = await openPreferencesStore();
    expect(store.get('bad')).toBeUndefined();
    expect(log.some((l) => l.includes('unreadable'))).toBe(true);
    // The store adds its prefix before removing, so this targets tarn.prefs.other and leaves the
    // bare key alone.
    await store.remove('other');
    expect(localStorage.getItem('other')).toBe('kept');
  });

  it.each([
    [
      'throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['is missing', () => undefined],
    [
      'refuses writes',
      () =>
        ({
          // Opening writes a probe entry first, so a storage that refuses writes is found out
          // before any value is loaded from it.
          setItem() {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }) as unknown as Storage,
    ],
  ])('falls back to memory when localStorage %s, and says why', async (_l, storage) => {
    const store = await openPreferencesStore(storage);
    expect(store.persistent).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(
      /^preferences: storage cannot be opened \(.+\); values are kept in memory only$/,
    );
    await expect(store.set('k', { kind: 'int', value: 1 })).resolves.toBe(true);
    expect(store.get('k')).toEqual({ kind: 'int', value: 1 });
  });

  it('answers false and keeps the old value when a write is refused', async () => {
    const store = await openPreferencesStore();
    await store.set('k', { kind: 'string', value: 'old' });
    const setItem = Storage.prototype.setItem;
    // Patched only after the store is open; otherwise the probe write would fail and the store
    // would be the memory one, which accepts the write.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(store.set('k', { kind: 'string', value: 'new' })).resolves.toBe(false);
    } finally {
      Storage.prototype.setItem = setItem;
    }
    // Storage is written before the in-memory map, so a refused write leaves the old value
    // readable.
    expect(store.get('k')).toEqual({ kind: 'string', value: 'old' });
  });
});
