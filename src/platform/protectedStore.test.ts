/*
 * Checks the protected store from two sides: through its own read, write and remove, and by
 * opening its IndexedDB database directly to see what is really kept there. Every test starts with
 * an empty database factory and a forgotten store, so neither key nor values carry over. The last
 * group takes IndexedDB away to reach the memory store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { setDebugSink } from './debugPrint';
import { protectedStore, resetProtectedStoreForTest } from './protectedStore';

/**
 * Reads a whole object store into a map by key. Call it only after the protected store has opened,
 * because that is what creates the object stores; opening without a version takes the database as
 * it stands.
 */
function rawRecords(store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tarn.protected');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const out = new Map<IDBValidKey, unknown>();
      const cursor = open.result.transaction(store).objectStore(store).openCursor();
      // Fires once per record after each continue, and a last time with null when no records are
      // left.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          open.result.close();
          resolve(out);
          return;
        }
        out.set(c.key, c.value);
        c.continue();
      };
    };
  });
}

const SECRET = 'mz0pRMuzfTG47gUPPWj13kJgULCPGOTY';

beforeEach(() => {
  // The factory must be replaced together with the reset below: the opened store is remembered for
  // the process and would otherwise keep using the previous database.
  globalThis.indexedDB = new IDBFactory();
  resetProtectedStoreForTest();
});

describe('protected store', () => {
  it('reads back what it wrote, and keeps only cipher text in IndexedDB', async () => {
    const store = await protectedStore();
    expect(store.persistent).toBe(true);
    await store.write('sign_v2_app_secret', SECRET);
    expect(await store.read('sign_v2_app_secret')).toBe(SECRET);
    const values = await rawRecords('values');
    const sealed = values.get('sign_v2_app_secret') as { data: ArrayBuffer };
    // A single-byte decoding turns every byte into one character, so an ASCII secret stored
    // unencrypted would show up here letter for letter.
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(SECRET);
  });

  it('holds its key non-extractable and finds it again after a restart', async () => {
    await (await protectedStore()).write('a', 'value');
    const key = (await rawRecords('keys')).get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Stands in for a restart: the remembered store is dropped but the factory stays, so the next
    // open has to find the saved key to decrypt the value.
    resetProtectedStoreForTest();
    expect(await (await protectedStore()).read('a')).toBe('value');
  });

  it('a value moved under another name does not open', async () => {
    const store = await protectedStore();
    await store.write('a', 'value');
    const sealed = (await rawRecords('values')).get('a');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('tarn.protected');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // The name is bound into the encryption as additional data. This record was sealed with
        // "a", so reading it as "b" fails authentication although the key is the right one.
        tx.objectStore('values').put(sealed, 'b');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    try {
      expect(await store.read('b')).toBeNull();
    } finally {
      setDebugSink(restore);
    }
    expect(lines[0]).toMatch(/^protectedStore: "b" could not be opened and is dropped/);
    // A failed read also deletes the record, so later reads find nothing under that name.
    expect((await rawRecords('values')).has('b')).toBe(false);
  });

  it('removes values; a missing one reads as none', async () => {
    const store = await protectedStore();
    await store.write('a', 'value');
    await store.remove('a');
    await store.remove('never-there');
    expect(await store.read('a')).toBeNull();
  });
});

describe('without IndexedDB', () => {
  // Taken while the tests are being collected, before any beforeEach has put a fake factory in
  // place.
  const saved = globalThis.indexedDB;
  afterEach(() => {
    globalThis.indexedDB = saved;
  });

  it('keeps values in memory only and says why', async () => {
    // @ts-expect-error: the platform may lack IndexedDB.
    delete globalThis.indexedDB;
    // The sink is set before the first protectedStore call, because the reason is logged only
    // while the store is being opened.
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    try {
      const store = await protectedStore();
      expect(store.persistent).toBe(false);
      await store.write('a', 'value');
      expect(await store.read('a')).toBe('value');
    } finally {
      setDebugSink(restore);
    }
    expect(lines).toEqual([
      'protectedStore: IndexedDB or WebCrypto is missing; secrets are kept in memory only',
    ]);
    expect(JSON.stringify({ ...localStorage })).not.toContain('value');
  });
});
