/**
 * The platform's protected store for secrets. Values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key that lives in IndexedDB next to them: script can use the
 * key but never read it out, and nothing is ever kept in plain storage. When IndexedDB or
 * WebCrypto is missing, values live in memory for the process only, and the log says why.
 */
import { debugPrint } from './debugPrint';

export interface ProtectedStore {
  /** False when values are kept in memory only. */
  readonly persistent: boolean;
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = 'tarn.protected';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
  };
  return request(open);
}

/** The store's key: made once, kept non-extractable; a second opener adopts the first's. */
async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
  if (existing) return existing as CryptoKey;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(KEYS, 'readwrite');
  const store = tx.objectStore(KEYS);
  let chosen: CryptoKey = fresh;
  const racing = store.get(MASTER);
  racing.onsuccess = () => {
    if (racing.result) chosen = racing.result as CryptoKey;
    else store.put(fresh, MASTER);
  };
  await done(tx);
  return chosen;
}

const encoder = new TextEncoder();

class IndexedDbStore implements ProtectedStore {
  readonly persistent = true;

  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
  ) {}

  async read(name: string): Promise<string | null> {
    const sealed = (await request(this.db.transaction(VALUES).objectStore(VALUES).get(name))) as
      SealedValue | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: encoder.encode(name),
        },
        this.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Sealed under a key that is gone: the value cannot come back, so it is dropped.
      debugPrint(`protectedStore: "${name}" could not be opened and is dropped: ${String(error)}`);
      await this.remove(name);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      this.key,
      encoder.encode(value),
    );
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }
}

class MemoryStore implements ProtectedStore {
  readonly persistent = false;
  private readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

async function openStore(): Promise<ProtectedStore> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    debugPrint(
      'protectedStore: IndexedDB or WebCrypto is missing; secrets are kept in memory only',
    );
    return new MemoryStore();
  }
  try {
    const db = await openDatabase();
    return new IndexedDbStore(db, await masterKey(db));
  } catch (error) {
    debugPrint(`protectedStore: cannot open (${String(error)}); secrets are kept in memory only`);
    return new MemoryStore();
  }
}

let opening: Promise<ProtectedStore> | null = null;

/** The process's protected store, opened on first use. */
export function protectedStore(): Promise<ProtectedStore> {
  opening ??= openStore();
  return opening;
}

/** Closes over a fresh store on next use (tests only). */
export function resetProtectedStoreForTest(): void {
  opening = null;
}
