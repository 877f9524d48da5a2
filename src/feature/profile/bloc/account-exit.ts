import { getIt } from '@/common/di/get-it.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { runsOnDevice } from '@/state/run/runs-on-device.ts';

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
  // a session with the outside wallet app was this account's
  'keyWalletSessionKept',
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
  /** The app-wide creature holder forgets the account's creatures and the current one. */
  resetCreatures(): void;
  /**
   * What the account's runs left on the device: at a deletion all of it (a run kept, its line, the
   * reports of ended runs, the run logs); at a logout the run logs, while a run not fully reported
   * stays for the account's next sign-in. Never fails.
   */
  forgetRuns(deleted: boolean): Promise<void>;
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
    // the next account on this device must not run with this one's creature
    s.resetCreatures();
    await s.forgetRuns(deleted);
    await s.removeKeys(deleted ? ACCOUNT_FLAG_KEYS : [...ACCOUNT_FLAG_KEYS, ...WATCH_KEYS]);
    s.toWalkthrough();
    return true;
  } catch {
    s.toast(TEXT_LOGOUT_FAILED);
    return false;
  }
}

/** `forgetRuns` over the runs this device keeps, for the account `userId`. */
export async function forgetDeviceRuns(userId: string, deleted: boolean): Promise<void> {
  try {
    await (await runsOnDevice()).forget(userId, deleted);
  } catch (e) {
    console.warn("the runs' data could not be taken off the device", e);
  }
}

/**
 * Whether the device keeps a run of `userId` not yet fully reported (so a logout asks first).
 * Without a kept run or reports left, nothing is loaded.
 */
export async function hasUnreportedRunOnDevice(userId: string): Promise<boolean> {
  if (SessionUtils.runInProgress() === null && SessionUtils.runReportsLeft() === null) return false;
  try {
    return (await runsOnDevice()).hasUnreportedRun(userId);
  } catch {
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
