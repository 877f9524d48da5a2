import type { BeastInfo } from '@/common/model/beast-info.ts';

/**
 * What the heal dialog opens with outside the creature screens: the creature, and the price of
 * one health point when the opener holds it (null: the dialog asks the server first).
 */
export interface RegainArgs {
  readonly beast: BeastInfo;
  readonly price: number | null;
}
