import { Capacitor } from '@capacitor/core';

/**
 * Where the wallet connection keeps its keys, pairings and sessions: the storage the sign client
 * is given. Values are what the client stores (plain JSON data).
 */
export interface WalletKeyStore {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the phone's secure-storage plugin offers that the key store uses. */
export interface SecureStorageLike {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The prefix the wallet connection's entries carry in the phone's secure storage. */
export const WALLET_KEY_PREFIX = 'kelvra-wallet_';

/**
 * The phone's form: every entry in the keychain (iOS) or in storage encrypted with a key of the
 * Android keystore, through the secure-storage plugin, under a prefix of its own.
 */
export class SecureWalletKeyStore implements WalletKeyStore {
  private ready: Promise<SecureStorageLike> | null = null;

  constructor(private readonly plugin: SecureStorageLike) {}

  private store(): Promise<SecureStorageLike> {
    this.ready ??= this.plugin.setKeyPrefix(WALLET_KEY_PREFIX).then(
      () => this.plugin,
      (e: unknown) => {
        this.ready = null;
        throw e;
      },
    );
    return this.ready;
  }

  async getKeys(): Promise<string[]> {
    return (await this.store()).keys();
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    const keys = await this.getKeys();
    const entries: [string, T][] = [];
    for (const key of keys) {
      const value = await this.getItem<T>(key);
      if (value !== undefined) entries.push([key, value]);
    }
    return entries;
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    const text = await (await this.store()).getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    await (await this.store()).setItem(key, JSON.stringify(value));
  }

  async removeItem(key: string): Promise<void> {
    await (await this.store()).removeItem(key);
  }
}

/** Removes every entry of the store: the keys, pairings and sessions go with the account. */
export async function clearWalletKeys(store: WalletKeyStore): Promise<void> {
  for (const key of await store.getKeys()) await store.removeItem(key);
}

/** Where the stores come from (the tests hand in their own). */
export interface KeyStoreSources {
  native: boolean;
  secure: () => Promise<SecureStorageLike>;
  browser: () => Promise<WalletKeyStore>;
  log?: (...args: unknown[]) => void;
}

const defaultSources = (): KeyStoreSources => ({
  native: Capacitor.isNativePlatform(),
  secure: async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
  browser: async () => {
    const { KeyValueStorage } = await import('@walletconnect/keyvaluestorage');
    return new KeyValueStorage() as WalletKeyStore;
  },
});

/**
 * The store for this platform: on a phone the secure storage, and whatever an earlier version
 * kept in the web view's own storage, in clear, is removed from there; in a browser the sign
 * client's own browser storage, as the library keeps it by default.
 */
export async function createWalletKeyStore(
  sources: KeyStoreSources = defaultSources(),
): Promise<WalletKeyStore> {
  if (!sources.native) return sources.browser();
  const store = new SecureWalletKeyStore(await sources.secure());
  try {
    await clearWalletKeys(await sources.browser());
  } catch (e) {
    (sources.log ?? console.warn)('The wallet keys kept in clear were not removed', e);
  }
  return store;
}
