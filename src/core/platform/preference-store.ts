import { Preferences } from '@capacitor/preferences';
// the browser's store (localStorage) ships with the entry: start-up reads it before anything shows, so fetching it apart would add a round trip first
import '@capacitor/preferences/dist/esm/web.js';

/**
 * Key-value preferences. Reads are synchronous: the store is loaded once at
 * start-up so that holders can read their stored state while being built.
 */
export abstract class PreferenceStore {
  abstract getString(key: string): string | undefined;
  abstract getStringList(key: string): string[] | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setStringList(key: string, value: readonly string[]): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Every stored key, for clearing a family of keys whose ids are not known. */
  abstract keys(): string[];
}

type Stored = string | boolean | string[];

/** In-memory store; the fake for tests and the cache of the persistent one. */
export class MemoryPreferenceStore extends PreferenceStore {
  protected readonly values = new Map<string, Stored>();

  constructor(initial?: Record<string, Stored>) {
    super();
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persistRemove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Snapshot for assertions in tests. */
  toJSON(): Record<string, Stored> {
    return Object.fromEntries(this.values);
  }

  protected put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  protected persist(_key: string, _value: Stored): Promise<void> {
    return Promise.resolve();
  }

  protected persistRemove(_key: string): Promise<void> {
    return Promise.resolve();
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // not ours: ignore
  }
  return undefined;
}

/**
 * Capacitor Preferences (localStorage in the browser, SharedPreferences on
 * Android), mirrored in memory. Values are kept as JSON to keep their type.
 */
export class CapacitorPreferenceStore extends MemoryPreferenceStore {
  static async load(): Promise<CapacitorPreferenceStore> {
    const store = new CapacitorPreferenceStore();
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        const decoded = value === null ? undefined : decode(value);
        if (decoded !== undefined) store.values.set(key, decoded);
      }),
    );
    return store;
  }

  protected override persist(key: string, value: Stored): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }

  protected override persistRemove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
