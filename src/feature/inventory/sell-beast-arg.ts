import type { BeastInfo } from '@/common/model/beast-info.ts';

/** The creature or egg sale dialog's argument: the record, and the price of its listing (absent when none). */
export interface SellBeastArgs {
  beast: BeastInfo;
  price?: number | null;
}
