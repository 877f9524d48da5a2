import * as OTPAuth from 'otpauth';

/** The account settings the REST server keeps beside the user's profile. */
export interface Account {
  uid: string;
  email: string;
  name: string;
  avatar: string | null;
  height: number | null;
  weight: number | null;
  year_of_birth: number | null;
  country_code: string | null;
  is_show_location: boolean;
  share_activity: 'everyone' | 'clan_member' | 'off';
  address_wallet: string | null;
  device_id: string | null;
  device_info: unknown;
  /** The authenticator secret in force, once a set-up was confirmed. */
  secret: string | null;
  /** A secret issued by generate or change, waiting for its first code. */
  pendingSecret: string | null;
  /** True when the pending secret replaces one in force (a change). */
  pendingIsChange: boolean;
  lock_withdraw_time: string | null;
  withdrawal_fee: number;
  user_event: { id: number } | null;
  claimedEvents: number[];
  deleted: boolean;
}

export const ISSUER = 'Kelvra';

export function newSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32;
}

/** Checks a six-digit code by the time-based one-time password algorithm (30 s steps, SHA-1). */
export function codeMatches(secret: string, code: unknown, at = Date.now()): boolean {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  const totp = new OTPAuth.TOTP({
    issuer: ISSUER,
    secret: OTPAuth.Secret.fromBase32(secret),
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
  });
  return totp.validate({ token: code, timestamp: at, window: 1 }) !== null;
}

export class AccountBook {
  private accounts = new Map<string, Account>();

  get(uid: string, claims: { email: string; name: string }): Account {
    let a = this.accounts.get(uid);
    if (!a || a.deleted) {
      a = {
        uid,
        email: claims.email,
        name: claims.name,
        avatar: null,
        height: null,
        weight: null,
        year_of_birth: null,
        country_code: null,
        is_show_location: true,
        share_activity: 'off',
        address_wallet: null,
        device_id: null,
        device_info: null,
        secret: null,
        pendingSecret: null,
        pendingIsChange: false,
        lock_withdraw_time: null,
        withdrawal_fee: 0,
        user_event: null,
        claimedEvents: [],
        deleted: false,
      };
      this.accounts.set(uid, a);
    }
    return a;
  }

  find(uid: string): Account | undefined {
    const a = this.accounts.get(uid);
    return a && !a.deleted ? a : undefined;
  }

  reset(): void {
    this.accounts.clear();
  }
}
