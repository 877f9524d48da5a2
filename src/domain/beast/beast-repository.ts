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
  updateFavoriteBeast(request: UpdateFavoriteBeastRequest): Promise<BeastFavoriteResponse>;
  levelUpgradeV2(request: BeastLevelUpgradeRequest): Promise<BeastLevelUpgradeResponse>;
  regainUpgradeFee(beastId: number): Promise<BeastGetFeeResponse>;
  updateAttributePoint(request: UpdateAttributePointRequest): Promise<BeastAddAttributePoint>;
  getBeasts(isSelling?: boolean, isAll?: boolean, isCooldown?: boolean): Promise<BeastResponse>;
}

export const BeastRepository = serviceToken<BeastRepository>('BeastRepository');
