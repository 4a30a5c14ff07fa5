/*
 * Stores named secrets behind one read, write and delete interface, choosing the implementation by
 * platform. In the browser, WebCryptoSecureStorage encrypts and decrypts while a SealedStore holds
 * only the key object and the sealed records. The key is fetched or created on first need and then
 * shared by all calls on that instance. The store has the last word on which key is used, so
 * instances that start together end up with the same one.
 */
import { isNativePlatform } from './native';

/** Encrypted key-value storage for secrets (the session token, saved accounts). */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
}

/** Fake for tests. */
export class MemorySecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export interface SealedRecord {
  /**
   * Needed again for decryption, so it is kept beside the ciphertext; it is not secret.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser implementation keeps its key and its sealed records. */
export interface SealedStore {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one exists; answers the key that is stored afterwards. */
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Browser secure storage: AES-GCM with a non-extractable key that never leaves
 * WebCrypto, records in IndexedDB, a fresh random IV for every write. The item
 * name is bound to its record as additional data, so records cannot be swapped.
 */
export class WebCryptoSecureStorage extends SecureStorage {
  /**
   * Holds the promise, not the key, so calls that overlap before the key is ready share one
   * lookup.
   */
  private keyPromise?: Promise<CryptoKey>;
  private readonly store: SealedStore;

  constructor(store: SealedStore) {
    super();
    this.store = store;
  }

  async read(name: string): Promise<string | null> {
    const record = await this.store.get(name);
    // A missing name answers null without touching the key, so such a read never creates one.
    if (!record) return null;
    const key = await this.key();
    // Rejects if the key, IV, name or data differ from those used when sealing; callers get an
    // error then, not null.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
      key,
      record.data,
    );
    return decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    // 12 bytes is the standard IV size for AES-GCM, and a new one per write keeps a key and IV
    // pair from being repeated.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The result ends with a 16-byte authentication tag: a 5-byte value gives 21 bytes of data.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    await this.store.put(name, { iv, data });
  }

  delete(name: string): Promise<void> {
    return this.store.delete(name);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.store.getKey();
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Uses the key the store answers with, which may be another instance's and not the fresh
      // one; sealing with a key that was not stored would make the record unreadable later.
      return this.store.putKeyIfAbsent(fresh);
    })().catch((error: unknown) => {
      // Forgets the failure so that the next call tries again; the current callers still get the
      // error.
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }
}

const DB_NAME = 'velmora-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB holding the CryptoKey object itself (structured clone keeps it non-extractable). */
export class IndexedDbSealedStore implements SealedStore {
  private dbPromise?: Promise<IDBDatabase>;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is first created at version 1. Both object stores take
      // explicit keys, which is why add and put pass the key as a second argument.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ITEMS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      // A failed open is not cached, so a later operation can open the database again.
      this.dbPromise = undefined;
      throw error;
    });
    return this.dbPromise;
  }

  private async run<T>(storeName: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    const tx = db.transaction(storeName, mode);
    // The request is made in the same turn as the transaction, because an IndexedDB transaction
    // with nothing pending commits by itself. Any awaiting inside work would risk finding it
    // closed.
    const result = await request(work(tx.objectStore(storeName)));
    // A successful request is not yet a committed write, so the result is held back until the
    // transaction completes. These handlers are attached in time: the promise continuation runs
    // before the later complete event.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.run(KEYS, 'readonly', (s) => s.get(MASTER) as IDBRequest<CryptoKey | undefined>)) ?? undefined;
  }

  async putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    try {
      // add fails when the entry exists, whereas put would replace the key and make every record
      // sealed with the old one undecryptable.
      await this.run(KEYS, 'readwrite', (s) => s.add(key, MASTER));
      return key;
    } catch {
      // another tab stored its key first: use that one
      const stored = await this.getKey();
      // The add failed for some reason other than an existing key, so there is none to fall back
      // on.
      if (!stored) throw new Error('Secure storage key could not be stored');
      return stored;
    }
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    return (await this.run(ITEMS, 'readonly', (s) => s.get(name) as IDBRequest<SealedRecord | undefined>)) ?? undefined;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await this.run(ITEMS, 'readwrite', (s) => s.put(record, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(ITEMS, 'readwrite', (s) => s.delete(name));
  }
}

/** Android: the Keystore-backed plugin; it is loaded only on the device. */
class NativeSecureStorage extends SecureStorage {
  /**
   * The import begins when the class is constructed, so only creating an instance loads the plugin
   * module.
   */
  private readonly plugin = import('./native-secure-storage');

  async read(key: string): Promise<string | null> {
    return (await this.plugin).nativeSecureRead(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await this.plugin).nativeSecureWrite(key, value);
  }

  async delete(key: string): Promise<void> {
    return (await this.plugin).nativeSecureDelete(key);
  }
}

export function createSecureStorage(): SecureStorage {
  // Each call builds a new instance with its own cached key promise; in the browser they still
  // share one key through the database.
  return isNativePlatform() ? new NativeSecureStorage() : new WebCryptoSecureStorage(new IndexedDbSealedStore());
}
