import type { CallOptions } from '@/common/util/call-options.ts';
import type { BeastAddAttributePoint } from '@/common/model/action-results.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { BeastApi } from '../datasource/beast-api.ts';
import type {
  BeastFavoriteResponse,
  BeastGetFeeResponse,
  BeastLevelUpgradeRequest,
  BeastLevelUpgradeResponse,
  BeastResponse,
  UpdateAttributePointRequest,
  UpdateFavoriteBeastRequest,
} from '../models/beast-models.ts';

/**
 * The creature repository: the REST client's answers as they come; an HTTP failure leaves as
 * `ApiException`, anything else (an answer that does not read) as "Unexpected Exception …".
 * A `success` of false is an answer, not a failure.
 */
export class BeastRepositoryImpl {
  constructor(private readonly api: BeastApi) {}

  updateFavoriteBeast(
    request: UpdateFavoriteBeastRequest,
    o: CallOptions = {},
  ): Promise<BeastFavoriteResponse> {
    return wrapApiCall(() => this.api.updateFavoriteBeast(request, o));
  }
  levelUpgradeV2(request: BeastLevelUpgradeRequest, o: CallOptions = {}): Promise<BeastLevelUpgradeResponse> {
    return wrapApiCall(() => this.api.levelUpgradeV2(request, o));
  }
  regainUpgradeFee(beastId: number, o: CallOptions = {}): Promise<BeastGetFeeResponse> {
    return wrapApiCall(() => this.api.regainUpgradeFee(beastId, o));
  }
  updateAttributePoint(
    request: UpdateAttributePointRequest,
    o: CallOptions = {},
  ): Promise<BeastAddAttributePoint> {
    return wrapApiCall(() => this.api.updateAttributePoint(request, o));
  }
  getBeasts(
    isSelling?: boolean,
    isAll?: boolean,
    isCooldown?: boolean,
    o: CallOptions = {},
  ): Promise<BeastResponse> {
    return wrapApiCall(() => this.api.getBeasts(isSelling, isAll, isCooldown, o));
  }
}
