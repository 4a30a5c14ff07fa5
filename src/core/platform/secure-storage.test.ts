/*
 * Exercises WebCryptoSecureStorage with the real WebCrypto API over an in-memory store, so
 * encryption, key generation and tamper detection actually run. The tests reach into the store's
 * records and key to inspect what was written, or to change it between a write and a read.
 * Building several storages on one store plays the part of later runs or parallel tabs.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStorage, type SealedRecord, type SealedStore } from './secure-storage';

/** IndexedDB stand-in: records are copied in and out, as structured cloning does. */
class MemorySealedStore implements SealedStore {
  key?: CryptoKey;
  readonly records = new Map<string, SealedRecord>();
  /**
   * How many of the coming key reads must fail; each failure uses one up, so 1 makes the first
   * read reject and the second succeed.
   */
  failKeyReads = 0;

  getKey(): Promise<CryptoKey | undefined> {
    if (this.failKeyReads > 0) {
      this.failKeyReads--;
      return Promise.reject(new Error('IndexedDB unavailable'));
    }
    return Promise.resolve(this.key);
  }

  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    // The first key wins and is what every caller gets back, which is the contract the storage
    // relies on when two instances race.
    this.key ??= key;
    return Promise.resolve(this.key);
  }

  get(name: string): Promise<SealedRecord | undefined> {
    const record = this.records.get(name);
    return Promise.resolve(record && structuredClone(record));
  }

  put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, structuredClone(record));
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

const bytes = (record: SealedRecord) => new Uint8Array(record.data);
/**
 * Hex strings make byte arrays comparable by value and let a substring check search for the plain
 * text.
 */
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
const SECRET = 'Bearer-token-ABC-123-secret';

describe('WebCryptoSecureStorage', () => {
  it('reads back what it wrote, and nothing for a missing or deleted name', async () => {
    const storage = new WebCryptoSecureStorage(new MemorySealedStore());
    expect(await storage.read('api_token')).toBeNull();
    await storage.write('api_token', SECRET);
    await storage.write('saved_accounts', '[{"email":"مها@example.com"}]');
    expect(await storage.read('api_token')).toBe(SECRET);
    expect(await storage.read('saved_accounts')).toBe('[{"email":"مها@example.com"}]');
    await storage.delete('api_token');
    expect(await storage.read('api_token')).toBeNull();
  });

  it('never stores the plain text and uses a fresh 12-byte IV for every write', async () => {
    const store = new MemorySealedStore();
    const storage = new WebCryptoSecureStorage(store);
    await storage.write('api_token', SECRET);
    const first = store.records.get('api_token')!;
    await storage.write('api_token', SECRET);
    const second = store.records.get('api_token')!;

    expect(first.iv).toHaveLength(12);
    // Reusing an IV under one AES-GCM key breaks its protection, so the same value written twice
    // must differ in both IV and ciphertext.
    expect(hex(first.iv)).not.toBe(hex(second.iv));
    expect(hex(bytes(first))).not.toBe(hex(bytes(second)));
    for (const record of [first, second]) {
      expect(hex(bytes(record))).not.toContain(Buffer.from(SECRET).toString('hex'));
    }
  });

  it('refuses a record moved to another name or altered', async () => {
    const store = new MemorySealedStore();
    const storage = new WebCryptoSecureStorage(store);
    await storage.write('api_token', SECRET);
    const record = store.records.get('api_token')!;

    // Key, IV and ciphertext are all still valid here; only the name used as additional data
    // differs, and that alone must make decryption fail.
    store.records.set('saved_accounts', record);
    await expect(storage.read('saved_accounts')).rejects.toThrow();

    const altered = bytes(record).slice();
    // Flipping a single bit is enough for the GCM tag check to reject the record.
    altered[0] ^= 1;
    store.records.set('api_token', { iv: record.iv, data: altered.buffer });
    await expect(storage.read('api_token')).rejects.toThrow();
  });

  it('generates a non-extractable AES-GCM key once and reuses the stored key', async () => {
    const store = new MemorySealedStore();
    await new WebCryptoSecureStorage(store).write('api_token', SECRET);
    const key = store.key!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // WebCrypto itself refuses to export a key whose extractable flag is false.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // a later run (a new instance on the same store) decrypts with the stored key
    expect(await new WebCryptoSecureStorage(store).read('api_token')).toBe(SECRET);
    expect(store.key).toBe(key);
  });

  it('settles on one key when two instances start on an empty store at once', async () => {
    const store = new MemorySealedStore();
    // Both instances find no key and generate their own, but the store keeps one. An instance that
    // went on with its own rejected key would leave a record the reader cannot decrypt.
    await Promise.all([new WebCryptoSecureStorage(store).write('a', 'one'), new WebCryptoSecureStorage(store).write('b', 'two')]);
    const reader = new WebCryptoSecureStorage(store);
    expect([await reader.read('a'), await reader.read('b')]).toEqual(['one', 'two']);
  });

  it('tries the key again after a failed key read', async () => {
    const store = new MemorySealedStore();
    store.failKeyReads = 1;
    const storage = new WebCryptoSecureStorage(store);
    // The failed key promise must not stay cached, or the second write would reject with the same
    // error.
    await expect(storage.write('api_token', SECRET)).rejects.toThrow('IndexedDB unavailable');
    await storage.write('api_token', SECRET);
    expect(await storage.read('api_token')).toBe(SECRET);
  });
});
