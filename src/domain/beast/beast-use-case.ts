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
import type { BeastRepository, Signal } from './beast-repository.ts';

/** The creature calls of the state holders, passed to the repository as they are. */
export class BeastUseCase {
  constructor(private readonly repository: BeastRepository) {}

  updateFavoriteBeast(request: UpdateFavoriteBeastRequest, o: Signal = {}): Promise<BeastFavoriteResponse> {
    return this.repository.updateFavoriteBeast(request, o);
  }
  levelUpgradeV2(request: BeastLevelUpgradeRequest, o: Signal = {}): Promise<BeastLevelUpgradeResponse> {
    return this.repository.levelUpgradeV2(request, o);
  }
  regainUpgradeFee(beastId: number, o: Signal = {}): Promise<BeastGetFeeResponse> {
    return this.repository.regainUpgradeFee(beastId, o);
  }
  updateAttributePoint(
    request: UpdateAttributePointRequest,
    o: Signal = {},
  ): Promise<BeastAddAttributePoint> {
    return this.repository.updateAttributePoint(request, o);
  }
  /** The watch's list: every creature that is neither on sale nor cooling down. */
  getBeasts(o: Signal = {}): Promise<BeastResponse> {
    return this.repository.getBeasts(false, true, false, o);
  }
}
