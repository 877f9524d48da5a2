/*
 * Runs the key store, the choice of store per platform and the verification setting against maps
 * in memory, so no phone or browser storage is involved. Both helpers expose their map, which lets
 * a test look behind the store at what is really held. The plugin helper files entries under
 * whichever prefix was set last, so a test can tell the store's own entries from others in the
 * same map. The platform tests pass their sources in by hand, then check which store comes back
 * and what became of the browser's entries.
 */
import { describe, expect, it } from 'vitest';
import { applyVerifySetting, type VerifyService } from './sign-client.ts';
import {
  SecureWalletKeyStore,
  WALLET_KEY_PREFIX,
  clearWalletKeys,
  createWalletKeyStore,
  type SecureStorageLike,
  type WalletKeyStore,
} from './wallet-key-store.ts';

/** A browser store in memory. */
function memoryStore(entries: Record<string, unknown>): WalletKeyStore & { held: Map<string, unknown> } {
  const held = new Map(Object.entries(entries));
  return {
    held,
    getKeys: async () => [...held.keys()],
    getEntries: async <T>() => [...held.entries()] as [string, T][],
    getItem: async <T>(k: string) => held.get(k) as T | undefined,
    setItem: async (k, v) => void held.set(k, v),
    removeItem: async (k) => void held.delete(k),
  };
}

/** The secure-storage plugin in memory: what it holds under which prefix, and its calls. */
function fakePlugin() {
  const held = new Map<string, string>();
  const calls: string[] = [];
  // Until setKeyPrefix is called, reads and writes land under this prefix, so a store that skipped
  // the call would mix its entries with the foreign one.
  let prefix = 'capacitor-storage_';
  const plugin: SecureStorageLike = {
    setKeyPrefix: async (p) => void (calls.push(`prefix ${p}`), (prefix = p)),
    keys: async () => [...held.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
    getItem: async (k) => held.get(prefix + k) ?? null,
    setItem: async (k, v) => void (calls.push(`set ${k}`), held.set(prefix + k, v)),
    removeItem: async (k) => void held.delete(prefix + k),
  };
  return { plugin, held, calls };
}

describe('the phone key store', () => {
  it('keeps the client\u2019s data as JSON under its own prefix, and clearing takes all of it', async () => {
    const { plugin, held, calls } = fakePlugin();
    held.set('capacitor-storage_other', 'kept');
    const store = new SecureWalletKeyStore(plugin);
    const keychain = { 'wc@2:core:0.3//keychain': { a: 'b' } };
    await store.setItem('wc@2:core:0.3//keychain', keychain);
    await store.setItem('wc@2:client:0.3//session', [{ topic: 't', expiry: 1 }]);
    // SecureWalletKeyStore waits for its prefix before every operation, so the prefix call has to
    // come before the first write.
    expect(calls[0]).toBe(`prefix ${WALLET_KEY_PREFIX}`);
    expect(await store.getItem('wc@2:core:0.3//keychain')).toEqual(keychain);
    expect(await store.getItem('missing')).toBeUndefined();
    expect((await store.getEntries()).map(([k]) => k).sort()).toEqual([
      'wc@2:client:0.3//session',
      'wc@2:core:0.3//keychain',
    ]);
    await clearWalletKeys(store);
    expect(await store.getKeys()).toEqual([]);
    // another plugin's entry under the default prefix stays
    expect([...held.keys()]).toEqual(['capacitor-storage_other']);
  });
});

describe('the store of each platform', () => {
  it('a phone keeps its keys in the secure storage and removes those an earlier version kept in clear', async () => {
    const { plugin } = fakePlugin();
    const old = memoryStore({ 'wc@2:core:0.3//keychain': { a: 'b' } });
    const store = await createWalletKeyStore({
      native: true,
      secure: async () => plugin,
      browser: async () => old,
    });
    expect(store).toBeInstanceOf(SecureWalletKeyStore);
    // Creating the phone store empties the old one: its entries are deleted, not copied over.
    expect([...old.held.keys()]).toEqual([]);
  });

  it('a browser keeps the library\u2019s own storage', async () => {
    const browser = memoryStore({ 'wc@2:core:0.3//keychain': { a: 'b' } });
    const store = await createWalletKeyStore({
      native: false,
      // Rejects on use, so the test fails if the web path asks for the secure storage at all.
      secure: () => Promise.reject(new Error('no plugin on the web')),
      browser: async () => browser,
    });
    expect(store).toBe(browser);
    expect(browser.held.size).toBe(1);
  });
});

describe('the verification setting', () => {
  it.each([
    ['a host', 'https://verify.example.test/', 'https://verify.example.test/v3', 'attested'],
    ['none', '', 'https://verify.default.test/v3', ''],
    ['blanks', '  ', 'https://verify.default.test/v3', ''],
  ])('with %s', async (_, setting, url, attestation) => {
    const verify: VerifyService = {
      verifyUrlV3: 'https://verify.default.test/v3',
      // The answer doubles as a marker: it shows whether register still gives its own result once
      // the setting is applied, which only the host row expects.
      register: async () => 'attested',
    };
    applyVerifySetting(verify, setting);
    expect(verify.verifyUrlV3).toBe(url);
    expect(await verify.register()).toBe(attestation);
  });
});
