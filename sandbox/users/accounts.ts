import * as OTPAuth from 'otpauth';
import type { SandboxApp } from '../app.ts';

/** What the REST server keeps for an account beside its user row: the authenticator set-up. */
export interface Account {
  /** The authenticator secret in force, once a set-up was confirmed. */
  secret: string | null;
  /** A secret issued by generate or change, waiting for its first code. */
  pendingSecret: string | null;
  /** True when the pending secret replaces one in force (a change). */
  pendingIsChange: boolean;
  lockWithdrawTime: string | null;
  withdrawalFee: number;
  /** The running event whose prize waits to be claimed (GET /users/me "user_event"). */
  userEvent: ({ id: number } & Record<string, unknown>) | null;
  claimedEvents: number[];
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

  get(uid: string): Account {
    let a = this.accounts.get(uid);
    if (!a) {
      a = {
        secret: null,
        pendingSecret: null,
        pendingIsChange: false,
        lockWithdrawTime: null,
        withdrawalFee: 0,
        userEvent: null,
        claimedEvents: [],
      };
      this.accounts.set(uid, a);
    }
    return a;
  }

  forget(uid: string): void {
    this.accounts.delete(uid);
  }

  reset(): void {
    this.accounts.clear();
  }
}

const books = new WeakMap<SandboxApp, AccountBook>();

/** Makes `book` the account book of `app`, where the other areas' checks read it. */
export function bindAccountBook(app: SandboxApp, book: AccountBook): void {
  books.set(app, book);
}

/** The account book of `app` (the second factor and the withdrawal lock of each account). */
export function accountBookOf(app: SandboxApp): AccountBook {
  const book = books.get(app);
  if (!book) throw new Error('The account paths are not part of this sandbox');
  return book;
}
