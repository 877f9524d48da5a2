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
  updateFavoriteBeast(request: UpdateFavoriteBeastRequest, o?: Signal): Promise<BeastFavoriteResponse>;
  levelUpgradeV2(request: BeastLevelUpgradeRequest, o?: Signal): Promise<BeastLevelUpgradeResponse>;
  regainUpgradeFee(beastId: number, o?: Signal): Promise<BeastGetFeeResponse>;
  updateAttributePoint(request: UpdateAttributePointRequest, o?: Signal): Promise<BeastAddAttributePoint>;
  getBeasts(isSelling?: boolean, isAll?: boolean, isCooldown?: boolean, o?: Signal): Promise<BeastResponse>;
}

/** An operation's abort: it fails as an abort when the signal fires. */
export interface Signal {
  signal?: AbortSignal;
}

export const BeastRepository = serviceToken<BeastRepository>('BeastRepository');
