/*
 * Tests the preference store wrapper and its manager where timing and failure matter: loading
 * once, reading a value before the platform holds it, write order, and refused writes. A probe
 * store stands in for the platform and can fail a load, park writes until released, or reject
 * chosen keys. The shared `store` is replaced before each test, and nothing is loaded until the
 * test asks for the manager or calls a helper, so its switches can be set first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { MemoryPreferenceStore } from '@/platform/preferences/memory-preference-store.ts';
import type { PreferenceValue } from '@/platform/preferences/preference-store.ts';
import { getValueBool, setShared, SharedPreferences } from './shared-preferences.ts';
import { SharedPreferencesManager } from './shared-preferences-manager.ts';

/** A store that counts its loads and can hold writes back or refuse them. */
class ProbeStore extends MemoryPreferenceStore {
  /**
   * Raised before the failure check, so a rejected load counts too; the retry test relies on this
   * to reach 2.
   */
  loads = 0;
  failLoad = false;
  /**
   * Keys whose writes throw; removals are not affected.
   */
  refuse = new Set<string>();
  log: string[] = [];
  /**
   * Resolvers of the parked writes, called by `release`.
   */
  private gates: Array<() => void> = [];
  holdWrites = false;

  override readAll() {
    this.loads++;
    if (this.failLoad) return Promise.reject(new Error('unavailable'));
    return super.readAll();
  }

  override async write(key: string, value: PreferenceValue) {
    if (this.holdWrites) await new Promise<void>((r) => this.gates.push(r));
    if (this.refuse.has(key)) throw new Error('disk full');
    // Logged after the gate and the refusal, so the log shows when a write is carried out, not
    // when it was requested, and a refused one leaves no line.
    this.log.push(`set ${key}=${JSON.stringify(value)}`);
    return super.write(key, value);
  }

  /**
   * Not held by `holdWrites`: a removal that failed to wait for an earlier parked write would
   * appear before it in the log.
   */
  override remove(key: string) {
    this.log.push(`remove ${key}`);
    return super.remove(key);
  }

  release() {
    // Cleared before the gates open, so writes still queued behind a parked one pass straight
    // through once their turn comes.
    this.holdWrites = false;
    for (const g of this.gates.splice(0)) g();
  }
}

let store: ProbeStore;

function fresh(initial: Record<string, PreferenceValue> = {}) {
  store = new ProbeStore(initial);
  SharedPreferences.setStore(store);
  SharedPreferencesManager.resetInstance();
}

beforeEach(() => fresh());

describe('SharedPreferencesManager.getInstance', () => {
  it('loads the store once, also for calls made while the load runs', async () => {
    // The second call arrives while the first load is pending and has to share its promise; the
    // later third call is answered from the finished instance.
    const [a, b] = await Promise.all([
      SharedPreferencesManager.getInstance(),
      SharedPreferencesManager.getInstance(),
    ]);
    const c = await SharedPreferencesManager.getInstance();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(store.loads).toBe(1);
  });

  it('tries the load again after a failed one', async () => {
    store.failLoad = true;
    await expect(SharedPreferencesManager.getInstance()).rejects.toThrow('unavailable');
    store.failLoad = false;
    // Works because the manager drops its pending promise when a load fails; a kept one would
    // reject this call as well.
    await expect(SharedPreferencesManager.getInstance()).resolves.toBeInstanceOf(SharedPreferencesManager);
    expect(store.loads).toBe(2);
  });
});

describe('SharedPreferencesManager accessors', () => {
  it('sees a write at once while the platform write is still running', async () => {
    const m = await SharedPreferencesManager.getInstance();
    store.holdWrites = true;
    m.putString(SharedPreferenceKey.fingerprint, 'abc');
    m.putBool(SharedPreferenceKey.keyUserClaim, true);
    m.putDouble(0.25);
    expect([
      m.getString(SharedPreferenceKey.fingerprint),
      m.getBool(SharedPreferenceKey.keyUserClaim),
      m.getDouble(),
    ]).toStrictEqual(['abc', true, 0.25]);
    // The platform holds nothing yet, so the values just read came from the loaded copy.
    expect(store.entries.size).toBe(0);
    // Has to come before the flush, which would otherwise wait forever on the parked write.
    store.release();
    await m.store.flush();
    expect(Object.fromEntries(store.entries)).toStrictEqual({
      fingerprint: 'abc',
      keyUserClaim: true,
      keyWithdrawFee: 0.25,
    });
  });

  it('passes writes to the platform in the order they were made', async () => {
    const m = await SharedPreferencesManager.getInstance();
    store.holdWrites = true;
    m.putString(SharedPreferenceKey.indexBeastOfWatch, '1');
    m.removeByKey(SharedPreferenceKey.indexBeastOfWatch);
    // The release is delayed so that `flush` starts while the first write is still parked and has
    // to wait for both steps.
    setTimeout(() => store.release(), 5);
    await m.store.flush();
    expect(store.log).toStrictEqual(['set indexBeastOfWatch="1"', 'remove indexBeastOfWatch']);
    expect(store.entries.has('indexBeastOfWatch')).toBe(false);
  });

  it('keeps writing after one platform write failed', async () => {
    const m = await SharedPreferencesManager.getInstance();
    store.refuse.add('fingerprint');
    m.putString(SharedPreferenceKey.fingerprint, 'x');
    m.putBoolValue(true);
    // The flush resolves although one write was refused: the failure neither reaches the caller of
    // `putString` nor stops the queue.
    await m.store.flush();
    expect(Object.fromEntries(store.entries)).toStrictEqual({ keyEnable2FA: true });
  });

  // The manager reports absence as null and leaves defaults to its callers, so a stored 0, false
  // or "" has to come back as itself.
  it.each<[string, Record<string, PreferenceValue>, (m: SharedPreferencesManager) => unknown, unknown]>([
    ['absent text', {}, (m) => m.getString(SharedPreferenceKey.fingerprint), null],
    ['absent flag', {}, (m) => m.getBool(SharedPreferenceKey.keyEnable2FA), null],
    ['absent fee', {}, (m) => m.getDouble(), null],
    ['stored fee 0', { keyWithdrawFee: 0 }, (m) => m.getDouble(), 0],
    ['stored false', { keyEnable2FA: false }, (m) => m.getBool(SharedPreferenceKey.keyEnable2FA), false],
    ['empty text', { fingerprint: '' }, (m) => m.getString(SharedPreferenceKey.fingerprint), ''],
  ])('%s reads as %j', async (_n, initial, read, expected) => {
    fresh(initial);
    expect(read(await SharedPreferencesManager.getInstance())).toStrictEqual(expected);
  });
});

describe('getValueBool and setShared', () => {
  it.each<[Record<string, PreferenceValue>, boolean | null]>([
    [{}, null],
    [{ darkMode: false }, false],
    [{ darkMode: true }, true],
    [{ darkMode: 'false' }, null],
  ])('reads %j as %j', async (initial, expected) => {
    fresh(initial);
    // No manager is requested here, so the helper has to load the store itself.
    expect(await getValueBool('darkMode')).toBe(expected);
  });

  it('completes once the platform holds the flag, and the manager sees it', async () => {
    const m = await SharedPreferencesManager.getInstance();
    store.holdWrites = true;
    let done = false;
    const writing = setShared(true, 'isReloadUserInfo').then(() => (done = true));
    await new Promise((r) => setImmediate(r)); // every pending step has had its turn
    // The promise is tied to the platform write, while the loaded value on the next line has
    // already changed.
    expect(done).toBe(false);
    expect(m.store.getBool('isReloadUserInfo')).toBe(true);
    store.release();
    await writing;
    expect(store.entries.get('isReloadUserInfo')).toBe(true);
    expect(await getValueBool('isReloadUserInfo')).toBe(true);
  });

  // Unlike the manager's puts, which swallow a failure, `setShared` passes the rejection on to its
  // caller.
  it('reports a write the platform refused', async () => {
    store.refuse.add('isReloadMap');
    await expect(setShared(true, 'isReloadMap')).rejects.toThrow('disk full');
  });
});

describe('SharedPreferenceKey', () => {
  it('stores each member under its name and prints with the enumeration name', () => {
    // The names double as storage keys, so renaming a member would leave values already stored
    // under the old name unread; the list also fixes the declaration order.
    expect(SharedPreferenceKey.values.map((k) => k.name)).toStrictEqual([
      'keyClanActivitySetting',
      'keyEnable2FA',
      'keyWalletAddresConnected',
      'keyUserClaim',
      'keyIsLockWithdraw',
      'keyLockWithdrawTime',
      'keyEnableDailyReward',
      'fingerprint',
      'permissionCamera',
      'permissionPhoto',
      'permissionPhotoAndroid',
      'permissionHealthKit',
      'indexBeastOfWatch',
      'syncBeastToWatch',
      'keyWalletSessionKept',
    ]);
    expect(String(SharedPreferenceKey.fingerprint)).toBe('SharedPreferenceKey.fingerprint');
  });
});
