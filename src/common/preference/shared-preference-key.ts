/**
 * The keys of the typed preference accessors. Each member is stored under its own name
 * (`fingerprint` under "fingerprint").
 */
export class SharedPreferenceKey {
  /** The activity-sharing setting: "everyone", "clan_member", "off" or "". */
  static readonly keyClanActivitySetting = new SharedPreferenceKey('keyClanActivitySetting');
  /** Two-factor authentication is on for the account. */
  static readonly keyEnable2FA = new SharedPreferenceKey('keyEnable2FA');
  /** Address of the outside wallet linked to the account. */
  static readonly keyWalletAddresConnected = new SharedPreferenceKey('keyWalletAddresConnected');
  /** A running event is claimable by the user. */
  static readonly keyUserClaim = new SharedPreferenceKey('keyUserClaim');
  /** Withdrawals are locked after a change of the second factor. */
  static readonly keyIsLockWithdraw = new SharedPreferenceKey('keyIsLockWithdraw');
  /** End of the withdrawal lock, as the server's time text. */
  static readonly keyLockWithdrawTime = new SharedPreferenceKey('keyLockWithdrawTime');
  /** The daily-reward pop-up may be shown. */
  static readonly keyEnableDailyReward = new SharedPreferenceKey('keyEnableDailyReward');
  /** The device fingerprint reported by the fingerprint page. */
  static readonly fingerprint = new SharedPreferenceKey('fingerprint');
  static readonly permissionCamera = new SharedPreferenceKey('permissionCamera');
  static readonly permissionPhoto = new SharedPreferenceKey('permissionPhoto');
  static readonly permissionPhotoAndroid = new SharedPreferenceKey('permissionPhotoAndroid');
  /** The health-data store granted read access. */
  static readonly permissionHealthKit = new SharedPreferenceKey('permissionHealthKit');
  /** Index of the creature chosen for the watch app, as decimal text. */
  static readonly indexBeastOfWatch = new SharedPreferenceKey('indexBeastOfWatch');
  /** The creature list was sent to the watch app. */
  static readonly syncBeastToWatch = new SharedPreferenceKey('syncBeastToWatch');
  /** A session with the outside wallet app was approved and not ended since. */
  static readonly keyWalletSessionKept = new SharedPreferenceKey('keyWalletSessionKept');

  /** Every member, in declaration order. */
  static readonly values: readonly SharedPreferenceKey[] = [
    SharedPreferenceKey.keyClanActivitySetting,
    SharedPreferenceKey.keyEnable2FA,
    SharedPreferenceKey.keyWalletAddresConnected,
    SharedPreferenceKey.keyUserClaim,
    SharedPreferenceKey.keyIsLockWithdraw,
    SharedPreferenceKey.keyLockWithdrawTime,
    SharedPreferenceKey.keyEnableDailyReward,
    SharedPreferenceKey.fingerprint,
    SharedPreferenceKey.permissionCamera,
    SharedPreferenceKey.permissionPhoto,
    SharedPreferenceKey.permissionPhotoAndroid,
    SharedPreferenceKey.permissionHealthKit,
    SharedPreferenceKey.indexBeastOfWatch,
    SharedPreferenceKey.syncBeastToWatch,
    SharedPreferenceKey.keyWalletSessionKept,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SharedPreferenceKey.${this.name}`;
  }
}

/** Entries stored under literal key texts rather than through `SharedPreferenceKey`. */
export const PreferenceKey = {
  /** double: the withdrawal fee of the account; 0 when absent. */
  keyWithdrawFee: 'keyWithdrawFee',
  /** boolean: the theme choice, true dark, false light; absent reads as dark. */
  darkMode: 'darkMode',
  /** boolean: the map settings changed and the run map must reload. */
  isReloadMap: 'isReloadMap',
  /** boolean: the profile was edited and the profile screen must reload. */
  isReloadUserInfo: 'isReloadUserInfo',
  /** boolean: the run map has loaded its data at least once. */
  backgroundLocationGuide: 'backgroundLocationGuide',
  /** text: the JSON of the signed-in user, a device cache that is not read back. */
  user: 'user',
  /** text: the JSON of the run in progress (its account, its unsent reports and its clock). */
  runInProgress: 'runInProgress',
  /** text: the JSON list of ended runs' reports that have not reached the server yet. */
  runReportsLeft: 'runReportsLeft',
} as const;
