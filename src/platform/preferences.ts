import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { log } from '../toolkit/log';

/** Every key the app stores, with its type. Stored values are read back across releases: never rename. */
export interface PrefTypes {
  tokenAndTamsel: string;
  userInfoApp: string;
  loginMobileApp: string;
  loginNicknameApp: string;
  kaoYanDateForApp: number;
  aggreenotocolAppAndTamsel: boolean;
  downloadCoursesForApp: string;
}

export type PrefKey = keyof PrefTypes;

export const PREF_KEYS: readonly PrefKey[] = [
  'tokenAndTamsel',
  'userInfoApp',
  'loginMobileApp',
  'loginNicknameApp',
  'kaoYanDateForApp',
  'aggreenotocolAppAndTamsel',
  'downloadCoursesForApp',
];

const KIND: Record<PrefKey, 'string' | 'int' | 'bool'> = {
  tokenAndTamsel: 'string',
  userInfoApp: 'string',
  loginMobileApp: 'string',
  loginNicknameApp: 'string',
  kaoYanDateForApp: 'int',
  aggreenotocolAppAndTamsel: 'bool',
  downloadCoursesForApp: 'string',
};

/** The backing store: Capacitor Preferences (localStorage "CapacitorStorage.<key>" on the web). */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The same layout as the Preferences plugin's own web store, read without loading the plugin's web code
// before the first screen.
const WEB_PREFIX = 'CapacitorStorage.';
const webBackend: PreferenceBackend = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

const capacitorBackend: PreferenceBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Values are stored as JSON so that a text, an integer, a truth value and an absent key stay apart.
 * A value of the wrong type reads as absent.
 */
function decode<K extends PrefKey>(key: K, raw: string | null): PrefTypes[K] | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = raw; // a plain text written by hand or by an older build
  }
  const kind = KIND[key];
  if (kind === 'string' && typeof value === 'string') return value as PrefTypes[K];
  if (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) return value as PrefTypes[K];
  if (kind === 'bool' && typeof value === 'boolean') return value as PrefTypes[K];
  return undefined;
}

class PreferenceStore {
  private cache = new Map<PrefKey, unknown>();
  /** Per key: the end of the last step queued with `locked`. */
  private locks = new Map<PrefKey, Promise<void>>();
  private backend: PreferenceBackend = Capacitor.isNativePlatform() ? capacitorBackend : webBackend;
  private loaded = false;

  /** Loads every key into the cache; the app awaits this before its first render. */
  async load(backend: PreferenceBackend = this.backend): Promise<void> {
    this.backend = backend;
    this.cache.clear();
    const values = await Promise.all(PREF_KEYS.map((k) => backend.get(k).catch(() => null)));
    PREF_KEYS.forEach((k, i) => {
      const v = decode(k, values[i]);
      if (v !== undefined) this.cache.set(k, v);
    });
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get<K extends PrefKey>(key: K): PrefTypes[K] | undefined {
    return this.cache.get(key) as PrefTypes[K] | undefined;
  }

  has(key: PrefKey): boolean {
    return this.cache.has(key);
  }

  /** Writes through at once; the cache answers reads synchronously from now on. */
  set<K extends PrefKey>(key: K, value: PrefTypes[K]): Promise<void> {
    const kind = KIND[key];
    const ok =
      (kind === 'string' && typeof value === 'string') ||
      (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) ||
      (kind === 'bool' && typeof value === 'boolean');
    if (!ok) return Promise.reject(new TypeError(`preference ${key} must be ${kind}`));
    this.cache.set(key, value);
    return this.backend.set(key, JSON.stringify(value)).catch((e: unknown) => {
      log('preferences_error', key, e);
      throw e;
    });
  }

  /**
   * Runs `step` once every step queued before it on the same key has ended, so that read-modify-write
   * steps of one key never interleave (a value read inside `step` is the latest). Resolves as `step` does.
   */
  locked<T>(key: PrefKey, step: () => T | Promise<T>): Promise<T> {
    const run = (this.locks.get(key) ?? Promise.resolve()).then(step);
    const end = run.then(
      () => {},
      () => {},
    );
    this.locks.set(key, end);
    void end.then(() => {
      if (this.locks.get(key) === end) this.locks.delete(key);
    });
    return run;
  }

  remove(key: PrefKey): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }
}

export const prefs = new PreferenceStore();

/** A backend in memory, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): PreferenceBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}
