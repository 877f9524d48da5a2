import { WalletImages } from '@/resource/wallet-image-paths.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { BeastInfoExtension } from '@/common/model/beast-info.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { BeastsDatum, Rarity } from '@/data/spending_and_wallet/models/wallet-models.ts';
import { realText } from '@/common/util/num-utils.ts';

/** What the transfer checks read besides the creature. */
export interface TransferContext {
  twoFactorEnabled: boolean;
  withdrawLocked: boolean;
  /** Server time text of the lock's end ("" when none). */
  lockEnds: string;
  /** Price of one health point (0 when unknown). */
  healthPointFee: number;
  /** The user's game-token balance. */
  balance: number;
  now: number;
}

/** The obstacles a warning offers to remove, in the order they are checked. */
export type TransferRemedy = 'leaveClan' | 'cancelSale' | 'speedUp' | 'unequip' | 'regain';

export type TransferStep =
  | { kind: 'twoFactor' }
  | { kind: 'toast'; text: string }
  | { kind: 'warning'; remedy: TransferRemedy; message: string; button: string; icon: string }
  /** The evolution must be sped up: its fee is asked first, then the warning is shown. */
  | { kind: 'speedUpQuote' }
  | { kind: 'wallet' };

/** The health points a withdrawal needs, capped by what the balance pays for, and their price. */
export function healthToBuy(price: number, balance: number, health: number | null | undefined) {
  const missing = 100 - (health ?? 0);
  const points = price > 0 && price * missing >= balance ? Math.floor(balance / price) : missing;
  return { points: Math.max(0, points), fee: (price > 0 ? price * points : 0).toFixed(2) };
}

/** A decimal with at least one fractional digit: 25 is written 25.0. */
export function atLeastOneDecimal(n: number): string {
  return realText(n);
}

export type TransferWarning = Extract<TransferStep, { kind: 'warning' }>;

export const speedUpWarning = (fee: number): TransferWarning => ({
  kind: 'warning',
  remedy: 'speedUp',
  message: `To withdraw this OrvelBeast, it needs to undergo the evolution process, and the fee to expedite this process is ${atLeastOneDecimal(fee)} DIZ`,
  button: 'Speed up & Continue',
  icon: WalletImages.icCloseCircle,
});

/**
 * The first check a creature fails on its way to a withdrawal, or the wallet when it passes
 * them all: the second factor, the withdrawal lock, a swap, the deposit cooldown, a clan, a
 * sale, an evolution, worn items, a lock, and health below 100.
 */
export function transferStep(b: BeastInfo, c: TransferContext): TransferStep {
  if (!c.twoFactorEnabled) return { kind: 'twoFactor' };
  if (c.withdrawLocked) {
    const left = FormatTime.timeMillisFromServer(c.lockEnds) - c.now;
    return {
      kind: 'toast',
      text: `You can't withdraw because you changed 2FA.\nRemaining time: ${FormatTime.convertTimeToHMS(left, true)}`,
    };
  }
  if (b.isSwap === true)
    return {
      kind: 'toast',
      text: 'Your OrvelBeast is currently undergoing a swap, please try again in a few minutes.',
    };
  if (b.isCooldownWithdraw === true)
    return {
      kind: 'toast',
      text: `Your OrvelBeast is under cooldown because it is newly deposited.\nRemaining time: ${FormatTime.convertTimeToHMS(BeastInfoExtension.coolDownWithdrawTime(b, c.now), true)}`,
    };
  if (b.isJoinClan === true)
    return {
      kind: 'warning',
      remedy: 'leaveClan',
      message: `Your OrvelBeast is joining clan \u201C${b.clan?.name ?? ''}\u201C. Do you want to leave your OrvelBeast from the clan and continue?`,
      button: 'Leave Clan & Continue',
      icon: 'images/ic_leave.png',
    };
  if (b.isSelling === true)
    return {
      kind: 'warning',
      remedy: 'cancelSale',
      message:
        'Your OrvelBeast is selling on the marketplace. Do you want to cancel your OrvelBeast sale and continue?',
      button: 'Cancel Sale & Continue',
      icon: WalletImages.icCloseCircle,
    };
  if (b.isUpgrading === true) return { kind: 'speedUpQuote' };
  if ([b.itemStamina, b.itemEndurance, b.itemLuck, b.itemSpeed].some((v) => (v ?? 0) !== 0))
    return {
      kind: 'warning',
      remedy: 'unequip',
      message:
        'Your OrvelBeast is equipping some OrvelItems. Do you want to unequip all OrvelItems from your OrvelBeast and continue??',
      button: 'Unequip item & Continue',
      icon: WalletImages.icCloseCircle,
    };
  if (b.isLocked === true)
    return {
      kind: 'toast',
      text: 'This Dada Dova is currently locked as it has been used. It will be unlocked once all VudodErirod in Round 3 have been sold out.',
    };
  if (b.health !== 100)
    return {
      kind: 'warning',
      remedy: 'regain',
      message: `To withdraw a OrvelBeast, it needs to have a health index of 100%, and the fee to regain is ${healthToBuy(c.healthPointFee, c.balance, b.health).fee} DIZ`,
      button: 'Regain health & Continue',
      icon: WalletImages.icCloseCircle,
    };
  return { kind: 'wallet' };
}

/** The creature as the wallet screens take an asset to withdraw. */
export function assetRow(b: BeastInfo): BeastsDatum {
  return new BeastsDatum({
    id: b.id,
    name: b.name,
    imageUrl: b.imageUrl,
    gender: b.gender,
    beastRarityId: b.beastRarityId,
    isSelling: b.isSelling,
    beastRarity: new Rarity({
      id: b.beastRarity?.id,
      name: b.beastRarity?.name,
      rarity: b.beastRarity?.rarity,
    }),
    type: 'OrvelBeast',
  });
}
