import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { BeastsDatum } from '@/common/model/wallet-asset.ts';
import type { SpendingResponse } from '@/data/spending_and_wallet/models/wallet-models.ts';

/** What the checks read besides the asset: the account's second factor and withdrawal lock. */
export interface GateContext {
  twoFactorEnabled: boolean;
  withdrawLocked: boolean;
  /** Server time text of the lock's end ("" when none). */
  lockEnds: string;
  now: number;
}

/** The obstacles an offer removes, in the order the checks meet them. */
export type GateRemedy = 'leaveClan' | 'cancelSale' | 'speedUp' | 'unequip' | 'regain';

export interface GateOffer {
  readonly remedy: GateRemedy;
  readonly title: string;
  readonly message: string;
  readonly button: string;
  readonly icon: string;
}

export type WithdrawGate =
  | { kind: 'twoFactor' }
  | { kind: 'toast'; text: string; long: boolean; log?: string }
  | { kind: 'offer'; offer: GateOffer; log: string }
  /** The fee of the remedy is asked first, then its offer is shown. */
  | { kind: 'quote'; remedy: 'speedUp' | 'regain'; log: string }
  | { kind: 'pass' };

const TITLE = "Can't withdraw OrvelBeast";
const COMING_SOON = 'Coming soon';
const LOCKED_PASS =
  'This Dada Dova is currently locked as it has been used. It will be unlocked once all VudodErirod in Round 3 have been sold out.';

/** A time left as "hh:mm:ss" (hours left out under one hour); a time that has passed reads "00:00". */
function timeLeft(ms: number): string {
  return FormatTime.convertTimeToHMS(Math.max(0, ms), true);
}

/** Whether a flag holds: present and true. */
const holds = (flag: boolean | undefined) => flag === true;

export const offers = {
  leaveClan: (a: BeastsDatum): GateOffer => ({
    remedy: 'leaveClan',
    title: TITLE,
    message: `Your OrvelBeast is joining clan \u201C${a.clan?.name ?? ''}\u201C. Do you want to leave your OrvelBeast from the clan and continue?`,
    button: 'Leave Clan & Continue',
    icon: 'images/ic_leave.png',
  }),
  cancelSale: (a: BeastsDatum): GateOffer => ({
    remedy: 'cancelSale',
    title: a.type === 'OrvelBeast' ? TITLE : "Can't withdraw MintPass",
    message: `Your ${a.type ?? ''} is selling on the marketplace. Do you want to cancel your ${a.type ?? ''} sale and continue?`,
    button: 'Cancel Sale & Continue',
    icon: WalletImages.icCloseCircle,
  }),
  speedUp: (fee: string): GateOffer => ({
    remedy: 'speedUp',
    title: TITLE,
    message: `To withdraw this OrvelBeast, it needs to undergo the evolution process, and the fee to expedite this process is ${fee} DIZ`,
    button: 'Speed up & Continue',
    icon: WalletImages.icCloseCircle,
  }),
  unequip: (): GateOffer => ({
    remedy: 'unequip',
    title: TITLE,
    message:
      'Your OrvelBeast is equipping some OrvelItems. Do you want to unequip all OrvelItems from your OrvelBeast and continue??',
    button: 'Unequip item & Continue',
    icon: WalletImages.icCloseCircle,
  }),
  regain: (fee: string): GateOffer => ({
    remedy: 'regain',
    title: TITLE,
    message: `To withdraw a OrvelBeast, it needs to have a health index of 100%, and the fee to regain is ${fee} DIZ`,
    button: 'Regain health & Continue',
    icon: WalletImages.icCloseCircle,
  }),
};

/** The account's checks, the same wherever a withdrawal starts: the second factor, then the lock. */
function accountGate(c: GateContext): WithdrawGate | null {
  if (!c.twoFactorEnabled) return { kind: 'twoFactor' };
  if (c.withdrawLocked)
    return {
      kind: 'toast',
      long: true,
      text: `You can't withdraw because you changed 2FA.\nRemaining time: ${timeLeft(FormatTime.timeMillisFromServer(c.lockEnds) - c.now)}`,
    };
  return null;
}

/**
 * The first check an asset fails on its way to the withdraw form, or `pass`. The account list
 * and the form's asset picker check in their own orders: the picker answers "Coming soon" first
 * and looks at a creature's health before a pass's lock. Both check the second factor and the
 * withdrawal lock, so no road to the form leaves them out.
 */
export function withdrawGate(a: BeastsDatum, c: GateContext, where: 'list' | 'picker'): WithdrawGate {
  if (where === 'picker' && holds(a.comingSoonWithdraw))
    return { kind: 'toast', text: COMING_SOON, long: false };
  const account = accountGate(c);
  if (account) return account;
  if (holds(a.isSwap))
    return {
      kind: 'toast',
      long: true,
      text: 'Your OrvelBeast is currently undergoing a swap, please try again in a few minutes.',
      log: 'SpendingAccountScreen::_handleSwapping(): isSwapping',
    };
  if (holds(a.isCooldownWithdraw))
    return {
      kind: 'toast',
      long: true,
      text: `Your OrvelBeast is under cooldown because it is newly deposited.\nRemaining time: ${timeLeft(FormatTime.timeMillisFromServer(a.cooldownTimeWithdraw ?? '') - c.now)}`,
      log: 'SpendingAccountScreen::_handleCoolDownTimeWithdraw(): isCooldownWithdraw',
    };
  if (holds(a.isJoinClan))
    return {
      kind: 'offer',
      offer: offers.leaveClan(a),
      log: 'SpendingAccountScreen::_handleJoinClan(): isJoinClan',
    };
  if (holds(a.isSelling))
    return {
      kind: 'offer',
      offer: offers.cancelSale(a),
      log: 'SpendingAccountScreen::_handleSelling(): isSelling',
    };
  if (holds(a.isUpgrading))
    return {
      kind: 'quote',
      remedy: 'speedUp',
      log: 'SpendingAccountScreen::_handleUpgrading(): isUpgrading',
    };
  const creature = a.type === 'OrvelBeast';
  if (creature && a.wearsItems)
    return { kind: 'offer', offer: offers.unequip(), log: 'SpendingAccountScreen::_handleItem(): isItem' };
  const locked: WithdrawGate | null = holds(a.isLocked)
    ? { kind: 'toast', text: LOCKED_PASS, long: true }
    : null;
  const health: WithdrawGate | null =
    creature && a.health !== 100
      ? {
          kind: 'quote',
          remedy: 'regain',
          log: `SpendingAccountScreen::_handleHealth(): isHealth - ${a.health}`,
        }
      : null;
  return (where === 'picker' ? (health ?? locked) : (locked ?? health)) ?? { kind: 'pass' };
}

/** The checks of "Withdraw to Wallet": the account's, then the GLMR token's form. */
export function tokenGate(c: GateContext): WithdrawGate {
  return accountGate(c) ?? { kind: 'pass' };
}

/**
 * The GLMR token of the spending account as an asset to withdraw; an empty GLMR asset while the
 * account has not been read, and none when the account lists tokens but no GLMR.
 */
export function glmrAsset(response: SpendingResponse | null | undefined): BeastsDatum | null {
  const tokens = response?.data?.tokens;
  if (!tokens) return new BeastsDatum({ name: '', type: 'GLMR', value: 0 });
  const t = tokens.find((x) => x.type === 'GLMR');
  if (!t) return null;
  return new BeastsDatum({
    name: t.name ?? '',
    imageUrl: t.imageUrl,
    type: 'GLMR',
    withdraw: t.withdraw,
    value: t.value ?? 0,
    digit: t.digit,
    chainId: t.chainId,
    chainIcon: t.chainIcon,
  });
}
