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
import type { BeastRepository } from './beast-repository.ts';

/** The creature calls of the state holders, passed to the repository as they are. */
export class BeastUseCase {
  constructor(private readonly repository: BeastRepository) {}

  updateFavoriteBeast(request: UpdateFavoriteBeastRequest): Promise<BeastFavoriteResponse> {
    return this.repository.updateFavoriteBeast(request);
  }
  levelUpgradeV2(request: BeastLevelUpgradeRequest): Promise<BeastLevelUpgradeResponse> {
    return this.repository.levelUpgradeV2(request);
  }
  regainUpgradeFee(beastId: number): Promise<BeastGetFeeResponse> {
    return this.repository.regainUpgradeFee(beastId);
  }
  updateAttributePoint(request: UpdateAttributePointRequest): Promise<BeastAddAttributePoint> {
    return this.repository.updateAttributePoint(request);
  }
  /** The watch's list: every creature that is neither on sale nor cooling down. */
  getBeasts(): Promise<BeastResponse> {
    return this.repository.getBeasts(false, true, false);
  }
}
