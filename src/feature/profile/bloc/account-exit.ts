import { getIt } from '@/common/di/get-it.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';

export const TEXT_LOGOUT_FAILED = 'Error occurred while logging out. Try again.';

/**
 * Account flags that belong to the account, not to the device: they go with the account at
 * logout and deletion so the next account on this device does not inherit them.
 */
export const ACCOUNT_FLAG_KEYS = [
  'keyClanActivitySetting',
  'keyEnable2FA',
  'keyIsLockWithdraw',
  'keyLockWithdrawTime',
  'keyWalletAddresConnected',
  'keyWithdrawFee',
  'keyUserClaim',
] as const;

/** The watch settings; logout removes them, deletion keeps them. */
export const WATCH_KEYS = ['syncBeastToWatch', 'indexBeastOfWatch'] as const;

export interface ExitSteps {
  darkModeOn(): void;
  identitySignOut(): Promise<void>;
  googleSignOut(): Promise<void>;
  userLogout(): void;
  /** Ends the outside wallet's sessions and removes the connection's keys; never fails. */
  forgetWallet(): Promise<void>;
  resetCreatures(): void;
  removeKeys(keys: readonly string[]): Promise<void> | void;
  toWalkthrough(): void;
  toast(message: string): void;
}

/**
 * Logout (`deleted` false) or the end of a deletion (`deleted` true), step by step; the first
 * step that fails ends the sequence with the logout notice.
 */
export async function leaveAccount(deleted: boolean, s: ExitSteps): Promise<boolean> {
  try {
    s.darkModeOn();
    await s.identitySignOut();
    await s.googleSignOut();
    s.userLogout();
    // the next account on this device must not inherit a live wallet session
    await s.forgetWallet();
    if (deleted) s.resetCreatures();
    await s.removeKeys(deleted ? ACCOUNT_FLAG_KEYS : [...ACCOUNT_FLAG_KEYS, ...WATCH_KEYS]);
    s.toWalkthrough();
    return true;
  } catch {
    s.toast(TEXT_LOGOUT_FAILED);
    return false;
  }
}

/** Removes preference entries by their literal keys. */
export async function removePreferenceKeys(keys: readonly string[]): Promise<void> {
  const manager = getIt.isRegistered(SharedPreferencesManager)
    ? getIt.get(SharedPreferencesManager)
    : await SharedPreferencesManager.getInstance();
  await Promise.all(keys.map((k) => manager.store.remove(k)));
}
