/*
 * Checks the static session accessors against a real preferences manager on an in-memory store, so
 * that defaults, key names and stored value forms are pinned together. The accessors look their
 * manager up through `getIt`, which is why one is loaded and registered before a test body runs
 * and unregistered after it. The shared `backend` is the store the current manager writes to, and
 * tests inspect it to see what reached the platform. A restart is played by flushing the queued
 * writes and building a new store and manager from the entries that arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/common/di/get-it.ts';
import { SharedPreferences } from '@/common/preference/shared-preferences.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';
import { SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { MemoryPreferenceStore } from '@/platform/preferences/memory-preference-store.ts';
import type { PreferenceValue } from '@/platform/preferences/preference-store.ts';
import { SessionUtils } from './session-utils.ts';

/**
 * Replaced by each `start`, so a test has to read it after its last `start` or `restart`; a
 * reference kept from before would show the old store.
 */
let backend: MemoryPreferenceStore;

/**
 * The store is set and the old manager forgotten before `getInstance`, which would otherwise hand
 * back the cached manager still bound to the previous store. Tests call this again without
 * unregistering, so the later registration has to replace the earlier one.
 */
async function start(initial: Record<string, PreferenceValue> = {}): Promise<SharedPreferencesManager> {
  backend = new MemoryPreferenceStore(initial);
  SharedPreferences.setStore(backend);
  SharedPreferencesManager.resetInstance();
  const manager = await SharedPreferencesManager.getInstance();
  getIt.registerSingleton(SharedPreferencesManager, manager);
  return manager;
}

/** Waits for the background writes, then reads the session through a freshly loaded manager. */
async function restart(): Promise<void> {
  // A put returns before its platform write ends, so without this flush the copied entries could
  // lack the newest values.
  await getIt.get(SharedPreferencesManager).store.flush();
  await start(Object.fromEntries(backend.entries));
}

// The arrow returns the promise, so Vitest waits for the registered manager before it runs the
// test.
beforeEach(() => start());
afterEach(() => getIt.unregister(SharedPreferencesManager));

describe('SessionUtils on a fresh install', () => {
  // Absence reads differently by accessor: null for the device id and the watch index, "" for the
  // texts, 0 for the fee, and false for the flags except the daily reward, which starts as true.
  it.each<[string, () => unknown, unknown]>([
    ['deviceID', () => SessionUtils.deviceID(), null],
    ['getIndexBeastOfWatch', () => SessionUtils.getIndexBeastOfWatch(), null],
    ['keyClanActivitySetting', () => SessionUtils.keyClanActivitySetting(), ''],
    ['sessionEnable2FA', () => SessionUtils.sessionEnable2FA(), false],
    ['keyEnableDailyReward', () => SessionUtils.keyEnableDailyReward(), true],
    ['keyIsLockWithdraw', () => SessionUtils.keyIsLockWithdraw(), false],
    ['keyLockWithdrawTime', () => SessionUtils.keyLockWithdrawTime(), ''],
    ['isUserClaim', () => SessionUtils.isUserClaim(), false],
    ['keyWithdrawFee', () => SessionUtils.keyWithdrawFee(), 0],
    ['camera asked', () => SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionCamera), false],
    ['photo asked', () => SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionPhoto), false],
    [
      'android photo asked',
      () => SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionPhotoAndroid),
      false,
    ],
    ['isAuthorizedHealthKit', () => SessionUtils.isAuthorizedHealthKit(), false],
    ['isSyncBeastSuccess', () => SessionUtils.isSyncBeastSuccess(), false],
  ])('%s reads %j', (_name, read, expected) => {
    expect(read()).toStrictEqual(expected);
  });
});

describe('SessionUtils writes', () => {
  // After the title come the write, its reader, the value read, the raw key and the raw stored
  // value. The last column matters for the watch index, where 3 is stored as the text "3" and
  // parsed back to a number. The row with 0 makes sure a falsy index is not taken for "none
  // chosen".
  it.each<[string, () => void, () => unknown, unknown, string, PreferenceValue]>([
    [
      'device id',
      () => SessionUtils.saveDeviceID('fp-1'),
      () => SessionUtils.deviceID(),
      'fp-1',
      'fingerprint',
      'fp-1',
    ],
    [
      'watch index',
      () => SessionUtils.saveIndexBeastOfWatch(3),
      () => SessionUtils.getIndexBeastOfWatch(),
      3,
      'indexBeastOfWatch',
      '3',
    ],
    [
      'watch index 0',
      () => SessionUtils.saveIndexBeastOfWatch(0),
      () => SessionUtils.getIndexBeastOfWatch(),
      0,
      'indexBeastOfWatch',
      '0',
    ],
    [
      'sharing',
      () => SessionUtils.saveSessionClanActivity('clan_member'),
      () => SessionUtils.keyClanActivitySetting(),
      'clan_member',
      'keyClanActivitySetting',
      'clan_member',
    ],
    [
      'two-factor',
      () => SessionUtils.saveEnable2FA(true),
      () => SessionUtils.sessionEnable2FA(),
      true,
      'keyEnable2FA',
      true,
    ],
    [
      'daily reward off',
      () => SessionUtils.saveKeyEnableDailyReward(false),
      () => SessionUtils.keyEnableDailyReward(),
      false,
      'keyEnableDailyReward',
      false,
    ],
    [
      'withdraw lock',
      () => SessionUtils.saveKeyIsLockWithdraw(true),
      () => SessionUtils.keyIsLockWithdraw(),
      true,
      'keyIsLockWithdraw',
      true,
    ],
    [
      'lock end',
      () => SessionUtils.saveKeyLockWithdrawTime('2026-01-02T03:04:05'),
      () => SessionUtils.keyLockWithdrawTime(),
      '2026-01-02T03:04:05',
      'keyLockWithdrawTime',
      '2026-01-02T03:04:05',
    ],
    [
      'event claim',
      () => SessionUtils.saveKeyUserClaim(true),
      () => SessionUtils.isUserClaim(),
      true,
      'keyUserClaim',
      true,
    ],
    [
      'withdraw fee',
      () => SessionUtils.savekeyWithdrawFee(2.5),
      () => SessionUtils.keyWithdrawFee(),
      2.5,
      'keyWithdrawFee',
      2.5,
    ],
    [
      'camera asked',
      () => SessionUtils.askPermission(SharedPreferenceKey.permissionCamera),
      () => SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionCamera),
      true,
      'permissionCamera',
      true,
    ],
    [
      'health',
      () => SessionUtils.askPermissionHealth(),
      () => SessionUtils.isAuthorizedHealthKit(),
      true,
      'permissionHealthKit',
      true,
    ],
    [
      'watch sync',
      () => SessionUtils.syncBeastSuccess(),
      () => SessionUtils.isSyncBeastSuccess(),
      true,
      'syncBeastToWatch',
      true,
    ],
  ])(
    '%s is read back at once, stored under its key and kept across a restart',
    async (_n, write, read, expected, key, stored) => {
      write();
      // Nothing has been flushed yet, so this holds only if a put changes the loaded values
      // synchronously.
      expect(read()).toStrictEqual(expected);
      await restart();
      // `backend` is now the store built by `restart`, seeded from what the old one had received,
      // so a value that lived only in the old manager's memory would be absent here.
      expect(backend.entries.get(key)).toStrictEqual(stored);
      expect(read()).toStrictEqual(expected);
    },
  );

  it('stores the wallet address under its own key', async () => {
    SessionUtils.keyWalletAddresConnected('0xabc');
    await restart();
    // `SessionUtils` has no reader for this address, so the manager is asked. It is fetched after
    // the restart, because the earlier manager belongs to the old store.
    expect(getIt.get(SharedPreferencesManager).getString(SharedPreferenceKey.keyWalletAddresConnected)).toBe(
      '0xabc',
    );
  });

  it('asking one permission does not mark the others', () => {
    SessionUtils.askPermission(SharedPreferenceKey.permissionPhoto);
    expect(SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionPhoto)).toBe(true);
    expect(SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionCamera)).toBe(false);
    expect(SessionUtils.hasAskedPermission(SharedPreferenceKey.permissionPhotoAndroid)).toBe(false);
  });
});

describe('SessionUtils removals', () => {
  // The values differ from the defaults (the daily reward is false, its default true), so a reader
  // that falls back proves the removal. No row removes `fingerprint` or `darkMode`; they are there
  // to survive.
  const everything: Record<string, PreferenceValue> = {
    fingerprint: 'fp',
    indexBeastOfWatch: '2',
    keyClanActivitySetting: 'everyone',
    keyEnableDailyReward: false,
    keyUserClaim: true,
    keyWalletAddresConnected: '0xabc',
    syncBeastToWatch: true,
    darkMode: false,
  };

  // The wallet row has no reader to call, so its `() => null` matches trivially and the comparison
  // of the stored entries carries that case.
  it.each<[string, () => void, string, () => unknown, unknown]>([
    [
      'watch index',
      () => SessionUtils.removeIndexBeastOfWatch(),
      'indexBeastOfWatch',
      () => SessionUtils.getIndexBeastOfWatch(),
      null,
    ],
    [
      'sharing',
      () => SessionUtils.removeSessionClanActivity(),
      'keyClanActivitySetting',
      () => SessionUtils.keyClanActivitySetting(),
      '',
    ],
    [
      'daily reward',
      () => SessionUtils.removeKeyEnableDailyReward(),
      'keyEnableDailyReward',
      () => SessionUtils.keyEnableDailyReward(),
      true,
    ],
    [
      'event claim',
      () => SessionUtils.removeKeyUserClaim(),
      'keyUserClaim',
      () => SessionUtils.isUserClaim(),
      false,
    ],
    [
      'wallet',
      () => SessionUtils.removeAddressWalletConnected(),
      'keyWalletAddresConnected',
      () => null,
      null,
    ],
    [
      'watch sync',
      () => SessionUtils.removeSyncBeast(),
      'syncBeastToWatch',
      () => SessionUtils.isSyncBeastSuccess(),
      false,
    ],
  ])('%s removes exactly its own entry', async (_n, remove, key, read, fallback) => {
    // Swaps the empty store from `beforeEach` for a filled one.
    await start(everything);
    remove();
    expect(read()).toStrictEqual(fallback);
    await restart();
    // A copy, since `everything` is shared by the rows and deleting from it would spoil the later
    // ones.
    const left = { ...everything };
    delete left[key];
    // Comparing the whole store catches both an entry that stayed and a neighbour removed by
    // mistake.
    expect(Object.fromEntries(backend.entries)).toStrictEqual(left);
  });
});

describe('stored values of an unexpected form', () => {
  // A value of the wrong type is not converted: the text "1.5" under the fee gives 0, not 1.5. The
  // watch index is the exception, being text by design; "two" has the right type but fails the
  // digit pattern in its getter.
  it.each<[string, Record<string, PreferenceValue>, () => unknown, unknown]>([
    ['a text under a flag', { keyEnable2FA: 'true' }, () => SessionUtils.sessionEnable2FA(), false],
    [
      'a flag under a text',
      { keyClanActivitySetting: true },
      () => SessionUtils.keyClanActivitySetting(),
      '',
    ],
    [
      'a non-number watch index',
      { indexBeastOfWatch: 'two' },
      () => SessionUtils.getIndexBeastOfWatch(),
      null,
    ],
    ['a text fee', { keyWithdrawFee: '1.5' }, () => SessionUtils.keyWithdrawFee(), 0],
  ])('%s reads as absent', async (_n, initial, read, expected) => {
    await start(initial);
    expect(read()).toStrictEqual(expected);
  });
});
