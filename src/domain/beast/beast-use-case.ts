/*
 * Forwards creature calls to the injected repository and hands its promise back untouched. Nothing
 * is caught here, so a rejection, or an error thrown while a call is being started, reaches the
 * caller as it is. Options left out become an empty object, so the repository gets an object
 * either way.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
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

  updateFavoriteBeast(
    request: UpdateFavoriteBeastRequest,
    o: CallOptions = {},
  ): Promise<BeastFavoriteResponse> {
    return this.repository.updateFavoriteBeast(request, o);
  }
  levelUpgradeV2(request: BeastLevelUpgradeRequest, o: CallOptions = {}): Promise<BeastLevelUpgradeResponse> {
    return this.repository.levelUpgradeV2(request, o);
  }
  regainUpgradeFee(beastId: number, o: CallOptions = {}): Promise<BeastGetFeeResponse> {
    return this.repository.regainUpgradeFee(beastId, o);
  }
  updateAttributePoint(
    request: UpdateAttributePointRequest,
    o: CallOptions = {},
  ): Promise<BeastAddAttributePoint> {
    return this.repository.updateAttributePoint(request, o);
  }
  /** The watch's list: every creature that is neither on sale nor cooling down. */
  getBeasts(o: CallOptions = {}): Promise<BeastResponse> {
    // In order: isSelling false, isAll true, isCooldown false. The two false values are passed
    // explicitly, which differs from leaving the optional filters undefined.
    return this.repository.getBeasts(false, true, false, o);
  }
}
