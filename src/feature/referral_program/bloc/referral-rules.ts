import type { UserReferral } from '@/data/referral/models/referral-models.ts';

/** Letters and digits only: the one shape a referral code may take. */
const ALPHANUMERIC = /^[a-zA-Z0-9]+$/;

/** A custom code the server may be asked for: 6 to 10 letters or digits. */
export function codeAvailable(code: string): boolean {
  return code.length >= 6 && code.length <= 10 && ALPHANUMERIC.test(code);
}

/** The verdict of the code editor's check, shown under the field. */
export interface CodeCheck {
  readonly error: boolean;
  readonly notAlphanumeric: boolean;
}

/**
 * The check of a typed code. The length comes first (1-5 or more than 10 characters), then the
 * letters; a code of acceptable shape is still an error while the editor holds no text.
 */
export function codeCheck(code: string, editorText: string): CodeCheck {
  const n = code.length;
  if ((n >= 1 && n <= 5) || n > 10) return { error: true, notAlphanumeric: false };
  if (n > 0 && !ALPHANUMERIC.test(code)) return { error: true, notAlphanumeric: true };
  return { error: editorText === '', notAlphanumeric: false };
}

/** The message under the editor for a check, or null for none. */
export function codeCheckMessage(check: CodeCheck | null): string | null {
  if (!check) return null;
  if (check.notAlphanumeric) return 'Alphanumeric characters only. Case insensitive.';
  if (check.error) return 'Please limit your input to 6-10 characters.';
  return null;
}

/** Whether the account has anything waiting to be claimed; absent values count as 0. */
export function hasPendingRewards(account: UserReferral | null | undefined): boolean {
  if (!account) return false;
  return (
    (account.game_token_pending_claim ?? 0) > 0 ||
    (account.rire_pending_claim ?? 0) > 0 ||
    (account.base_token_pending_claim ?? 0) > 0 ||
    (account.raffle_ticket_pending_claim ?? 0) >= 1 ||
    (account.free_spin_pending_claim ?? 0) >= 1
  );
}

/** The days a friend still earns for the user: "1 day" below 2, else "n days"; its colour. */
export function daysLeft(days: number): { text: string; urgent: boolean } {
  return { text: days < 2 ? '1 day' : `${days} days`, urgent: days <= 3 };
}

/** The share of the referral period still to run, kept within 0 and 1 (no period: nothing). */
export function periodFraction(days: number, period: number | null | undefined): number {
  if (!period || period <= 0) return 0;
  return Math.min(1, Math.max(0, days / period));
}

/**
 * A friend's ID shortened to its first five characters, "..." and its last four. An ID too short
 * to shorten (nine characters or fewer) is shown whole.
 */
export function abbreviateId(id: string | null | undefined): string {
  const text = id ?? '';
  if (text.length <= 9) return text;
  return `${text.slice(0, 5)}...${text.slice(-4)}`;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The campaign's time left as days, hours and minutes; an ended or unknown end reads 00. */
export function campaignCountdown(end: Date | null | undefined, now: Date): [string, string, string] {
  if (!end || end.getTime() < now.getTime()) return ['00', '00', '00'];
  const left = end.getTime() - now.getTime();
  const minutes = Math.floor(left / 60_000);
  return [pad(Math.floor(minutes / 1440)), pad(Math.floor(minutes / 60) % 24), pad(minutes % 60)];
}

/** "n Successful Referral" for 0 and 1, "n Successful Referrals" from 2. */
export function successfulReferrals(count: number): string {
  return `${count} Successful ${count === 0 || count === 1 ? 'Referral' : 'Referrals'}`;
}

/** The prize pool with two decimals and no grouping. */
export function poolText(pool: number | null | undefined): string {
  return (pool ?? 0).toFixed(2);
}

/** The invitation a user shares: the social handle, the code as stored, and the link. */
export function invitationText(handle: string, code: string, link: string): string {
  return (
    'Start your journey towards a healthier lifestyle!\nJoin me on ' +
    handle +
    ' and get rewarded for your workouts!\n\nMy Referral code: ' +
    code +
    '\n\n👉 ' +
    link +
    '\n\nThere are surprise gifts you don’t wanna miss out.\n#Kelvra #Dad3Uraziva #XJRef #VudodErirod #Running'
  );
}
