import { getIt } from '@/common/di/get-it.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';
import { PreferenceKey, SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';

function prefs(): SharedPreferencesManager {
  return getIt.get(SharedPreferencesManager);
}

const K = SharedPreferenceKey;

/**
 * The session values of the device, read and written through the registered preferences
 * manager. Readers give the value for an absent entry rather than failing.
 */
export class SessionUtils {
  private constructor() {}

  /** The stored device fingerprint, or null. */
  static deviceID(): string | null {
    return prefs().getString(K.fingerprint);
  }

  static saveDeviceID(value: string): void {
    prefs().putString(K.fingerprint, value);
  }

  /** The index of the creature chosen for the watch, or null when none is chosen. */
  static getIndexBeastOfWatch(): number | null {
    const text = prefs().getString(K.indexBeastOfWatch);
    if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
    return Number.parseInt(text, 10);
  }

  static saveIndexBeastOfWatch(index: number): void {
    prefs().putString(K.indexBeastOfWatch, Math.trunc(index).toString(10));
  }

  static removeIndexBeastOfWatch(): void {
    prefs().removeByKey(K.indexBeastOfWatch);
  }

  /** The activity-sharing setting; "" when none is stored. */
  static keyClanActivitySetting(): string {
    return prefs().getString(K.keyClanActivitySetting) ?? '';
  }

  static saveSessionClanActivity(value: string): void {
    prefs().putString(K.keyClanActivitySetting, value);
  }

  static removeSessionClanActivity(): void {
    prefs().removeByKey(K.keyClanActivitySetting);
  }

  static sessionEnable2FA(): boolean {
    return prefs().getBool(K.keyEnable2FA) ?? false;
  }

  static saveEnable2FA(value: boolean): void {
    prefs().putBoolValue(value);
  }

  /** Whether the daily-reward pop-up may be shown; true until something says otherwise. */
  static keyEnableDailyReward(): boolean {
    return prefs().getBool(K.keyEnableDailyReward) ?? true;
  }

  static saveKeyEnableDailyReward(value: boolean): void {
    prefs().putBool(K.keyEnableDailyReward, value);
  }

  static removeKeyEnableDailyReward(): void {
    prefs().removeByKey(K.keyEnableDailyReward);
  }

  static keyIsLockWithdraw(): boolean {
    return prefs().getBool(K.keyIsLockWithdraw) ?? false;
  }

  static saveKeyIsLockWithdraw(value: boolean): void {
    prefs().putBool(K.keyIsLockWithdraw, value);
  }

  /** The end of the withdrawal lock as the server's time text; "" when none is stored. */
  static keyLockWithdrawTime(): string {
    return prefs().getString(K.keyLockWithdrawTime) ?? '';
  }

  static saveKeyLockWithdrawTime(value: string): void {
    prefs().putString(K.keyLockWithdrawTime, value);
  }

  static isUserClaim(): boolean {
    return prefs().getBool(K.keyUserClaim) ?? false;
  }

  static saveKeyUserClaim(value: boolean): void {
    prefs().putBool(K.keyUserClaim, value);
  }

  static removeKeyUserClaim(): void {
    prefs().removeByKey(K.keyUserClaim);
  }

  /** Stores the address of the linked outside wallet. */
  static keyWalletAddresConnected(address: string): void {
    prefs().putString(K.keyWalletAddresConnected, address);
  }

  static removeAddressWalletConnected(): void {
    prefs().removeByKey(K.keyWalletAddresConnected);
  }

  /** Whether a session with the outside wallet app was kept from an earlier run. */
  static walletSessionKept(): boolean {
    return prefs().getBool(K.keyWalletSessionKept) ?? false;
  }

  static saveWalletSessionKept(value: boolean): void {
    prefs().putBool(K.keyWalletSessionKept, value);
  }

  /** The withdrawal fee; 0 when none is stored. */
  static keyWithdrawFee(): number {
    return prefs().getDouble() ?? 0;
  }

  static savekeyWithdrawFee(value: number): void {
    prefs().putDouble(value);
  }

  /** Records that the permission behind `key` was asked for. */
  static askPermission(key: SharedPreferenceKey): void {
    prefs().putBool(key, true);
  }

  static hasAskedPermission(key: SharedPreferenceKey): boolean {
    return prefs().getBool(key) ?? false;
  }

  static askPermissionHealth(): void {
    prefs().putBool(K.permissionHealthKit, true);
  }

  static isAuthorizedHealthKit(): boolean {
    return prefs().getBool(K.permissionHealthKit) ?? false;
  }

  static syncBeastSuccess(): void {
    prefs().putBool(K.syncBeastToWatch, true);
  }

  static isSyncBeastSuccess(): boolean {
    return prefs().getBool(K.syncBeastToWatch) ?? false;
  }

  static removeSyncBeast(): void {
    prefs().removeByKey(K.syncBeastToWatch);
  }

  /** The stored theme choice: true dark, false light, null when none is stored (reads as dark). */
  static darkMode(): boolean | null {
    return prefs().store.getBool(PreferenceKey.darkMode);
  }

  static saveDarkMode(isDark: boolean): void {
    void prefs().store.setBool(PreferenceKey.darkMode, isDark).catch(ignore);
  }

  /** Keeps the signed-in user's JSON on the device (a cache that is not read back). */
  static saveUserCache(json: string): Promise<void> {
    return prefs().store.setString(PreferenceKey.user, json);
  }

  static removeUserCache(): Promise<void> {
    return prefs().store.remove(PreferenceKey.user);
  }

  /** Whether the run map has loaded its data at least once. */
  static backgroundLocationGuide(): boolean {
    return prefs().store.getBool(PreferenceKey.backgroundLocationGuide) ?? false;
  }

  static saveBackgroundLocationGuide(value: boolean): void {
    void prefs().store.setBool(PreferenceKey.backgroundLocationGuide, value).catch(ignore);
  }

  /** The text of the run in progress kept on the device, or null. */
  static runInProgress(): string | null {
    return prefs().store.getString(PreferenceKey.runInProgress);
  }

  static saveRunInProgress(text: string): void {
    void prefs().store.setString(PreferenceKey.runInProgress, text).catch(ignore);
  }

  static removeRunInProgress(): void {
    void prefs().store.remove(PreferenceKey.runInProgress).catch(ignore);
  }

  /** The text of the ended runs' reports still to send, or null. */
  static runReportsLeft(): string | null {
    return prefs().store.getString(PreferenceKey.runReportsLeft);
  }

  static saveRunReportsLeft(text: string): void {
    void prefs().store.setString(PreferenceKey.runReportsLeft, text).catch(ignore);
  }

  static removeRunReportsLeft(): void {
    void prefs().store.remove(PreferenceKey.runReportsLeft).catch(ignore);
  }
}

// The store's write queue already reports a failed write; a put has nobody to tell.
function ignore(): void {}
