import { SharedPreferenceKey, PreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { SharedPreferences } from './shared-preferences.ts';

/**
 * Typed access to the preference store for the keys of `SharedPreferenceKey`. Reads answer from
 * the loaded store; writes start at once and are not waited for.
 */
export class SharedPreferencesManager {
  private static instance: SharedPreferencesManager | null = null;
  private static loading: Promise<SharedPreferencesManager> | null = null;

  private constructor(private readonly prefs: SharedPreferences) {}

  /** The one manager of the process; the store is loaded by the first call only. */
  static getInstance(): Promise<SharedPreferencesManager> {
    if (SharedPreferencesManager.instance) return Promise.resolve(SharedPreferencesManager.instance);
    if (!SharedPreferencesManager.loading) {
      const loading = SharedPreferences.getInstance().then((prefs) => {
        SharedPreferencesManager.instance = new SharedPreferencesManager(prefs);
        return SharedPreferencesManager.instance;
      });
      loading.catch(() => {
        if (SharedPreferencesManager.loading === loading) SharedPreferencesManager.loading = null;
      });
      SharedPreferencesManager.loading = loading;
    }
    return SharedPreferencesManager.loading;
  }

  /** Forgets the manager so that the next `getInstance` loads again (tests start afresh). */
  static resetInstance(): void {
    SharedPreferencesManager.instance = null;
    SharedPreferencesManager.loading = null;
  }

  /** The loaded store under the manager. */
  get store(): SharedPreferences {
    return this.prefs;
  }

  getString(key: SharedPreferenceKey): string | null {
    return this.prefs.getString(key.name);
  }

  putString(key: SharedPreferenceKey, value: string): void {
    void this.prefs.setString(key.name, value).catch(ignore);
  }

  getBool(key: SharedPreferenceKey): boolean | null {
    return this.prefs.getBool(key.name);
  }

  putBool(key: SharedPreferenceKey, value: boolean): void {
    void this.prefs.setBool(key.name, value).catch(ignore);
  }

  /** Stores the two-factor flag. */
  putBoolValue(value: boolean): void {
    this.putBool(SharedPreferenceKey.keyEnable2FA, value);
  }

  /** The withdrawal fee, or null when none is stored. */
  getDouble(): number | null {
    return this.prefs.getDouble(PreferenceKey.keyWithdrawFee);
  }

  putDouble(value: number): void {
    void this.prefs.setDouble(PreferenceKey.keyWithdrawFee, value).catch(ignore);
  }

  removeByKey(key: SharedPreferenceKey): void {
    void this.prefs.remove(key.name).catch(ignore);
  }
}

// The store's write queue already reports a failed write; a put has nobody to tell.
function ignore(): void {}
