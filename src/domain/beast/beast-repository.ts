/*
 * Sets the contract that the creature use case calls through, next to a locator token of the same
 * name. The interface exists only for the type checker, while the constant is there at run time.
 * Call options come last and may be left out.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type { BeastAddAttributePoint } from '@/common/model/action-results.ts';
import type {
  BeastFavoriteResponse,
  BeastGetFeeResponse,
  BeastLevelUpgradeRequest,
  BeastLevelUpgradeResponse,
  BeastResponse,
  UpdateAttributePointRequest,
  UpdateFavoriteBeastRequest,
} from '@/data/beast/models/beast-models.ts';

/** The creature operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface BeastRepository {
  updateFavoriteBeast(request: UpdateFavoriteBeastRequest, o?: CallOptions): Promise<BeastFavoriteResponse>;
  levelUpgradeV2(request: BeastLevelUpgradeRequest, o?: CallOptions): Promise<BeastLevelUpgradeResponse>;
  regainUpgradeFee(beastId: number, o?: CallOptions): Promise<BeastGetFeeResponse>;
  updateAttributePoint(
    request: UpdateAttributePointRequest,
    o?: CallOptions,
  ): Promise<BeastAddAttributePoint>;
  /**
   * The filters are positional booleans, so two swapped ones still compile. `getBeasts(false,
   * true, false, o)` means isSelling false, isAll true, isCooldown false.
   */
  getBeasts(
    isSelling?: boolean,
    isAll?: boolean,
    isCooldown?: boolean,
    o?: CallOptions,
  ): Promise<BeastResponse>;
}

export const BeastRepository = serviceToken<BeastRepository>('BeastRepository');
