import type { IdentityUser } from '@/platform/identity/identity.ts';
import { hasEngineClaims } from './sign-in-flow.ts';
import { errorText } from '@/data/utils/error-text.ts';

export const TEXT_SOMETHING_WRONG = 'Something went wrong!';

export interface HealthValues {
  height: string;
  weight: string;
  yearOfBirth: string;
  /** The chosen country's code; "orvel" is sent when it has none. */
  countryCode: string | null | undefined;
}

export interface HealthSaveDeps {
  identityUser(): IdentityUser | null;
  claimsNamespace: string;
  getOrCreateUserClaim(uid: string): Promise<unknown>;
  getPlatformSInformation(): Promise<Record<string, unknown>>;
  updateUserInfo(args: {
    weight: number | null;
    height: number | null;
    yearOfBirth: number | null;
    name: string | null;
    countryCode: string;
    deviceData: Record<string, unknown>;
  }): Promise<string | null | undefined>;
  currentUserName(): string | null | undefined;
  fingerprint(): string | null;
  sendDeviceId(visitorId: string): void;
  showLoading(): { close(): void };
  toast(message: string): void;
  currentYear(): number;
}

/** Where the form goes after a save. */
export type HealthSaveResult = 'fingerprint' | 'promoCode' | null;

function readInt(text: string): number | null {
  const v = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return Number.isSafeInteger(v) && v !== 0 ? v : null;
}

/**
 * Saves the health details behind the loading overlay, which closes exactly once when the save
 * ends, whatever happened on the way. A claim re-check that fails is told and the save goes on.
 */
export async function saveHealthDetails(
  values: HealthValues,
  deps: HealthSaveDeps,
): Promise<HealthSaveResult> {
  const loading = deps.showLoading();
  try {
    const user = deps.identityUser();
    if (!user) {
      deps.toast(TEXT_SOMETHING_WRONG);
      return null;
    }
    try {
      const { claims } = await user.getIdTokenResult();
      if (!hasEngineClaims(claims, deps.claimsNamespace)) {
        const answer = await deps.getOrCreateUserClaim(user.uid);
        // the engine sees the new claims only in a refreshed token
        if (answer && typeof answer === 'object') await user.getIdToken(true);
      }
    } catch {
      deps.toast(TEXT_SOMETHING_WRONG);
    }
    const year = readInt(values.yearOfBirth);
    const error = await deps.updateUserInfo({
      weight: readInt(values.weight),
      height: readInt(values.height),
      yearOfBirth: year === deps.currentYear() ? null : year,
      name: deps.currentUserName() ?? user.displayName ?? null,
      countryCode: values.countryCode ? values.countryCode.toLowerCase() : 'orvel',
      deviceData: await deps.getPlatformSInformation(),
    });
    const stored = deps.fingerprint();
    deps.sendDeviceId(stored ?? '');
    if (error) {
      deps.toast(error);
      return null;
    }
    return stored ? 'promoCode' : 'fingerprint';
  } catch (e) {
    deps.toast(errorText(e, TEXT_SOMETHING_WRONG));
    return null;
  } finally {
    loading.close();
  }
}
