import type { CallOptions } from '@/common/util/call-options.ts';
import { typedLoad } from '@/data/utils/road-module.ts';
import type { BeastAddAttributePoint } from '@/common/model/action-results.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  BeastFavoriteResponse,
  BeastGetFeeResponse,
  BeastLevelUpgradeResponse,
  BeastResponse,
  type BeastLevelUpgradeRequest,
  type UpdateAttributePointRequest,
  type UpdateFavoriteBeastRequest,
} from '../models/beast-models.ts';

const actionResults = typedLoad(() => import('@/common/model/action-results.ts'));

/**
 * The creature paths of the REST server on the shared HTTP client, whose interceptor adds the
 * identity token and the app version. Each answer must be a JSON object of its record.
 */
export class BeastApi extends RestApi {
  async updateFavoriteBeast(
    request: UpdateFavoriteBeastRequest,
    o: CallOptions = {},
  ): Promise<BeastFavoriteResponse> {
    return BeastFavoriteResponse.fromJson(
      await this.call('POST', '/beasts/update-favorite-beast', { body: request.toJson(), signal: o.signal }),
    );
  }

  async levelUpgradeV2(
    request: BeastLevelUpgradeRequest,
    o: CallOptions = {},
  ): Promise<BeastLevelUpgradeResponse> {
    return BeastLevelUpgradeResponse.fromJson(
      await this.call('POST', '/beasts/level-upgrade-v2', { body: request.toJson(), signal: o.signal }),
    );
  }

  async regainUpgradeFee(beastId: number, o: CallOptions = {}): Promise<BeastGetFeeResponse> {
    return BeastGetFeeResponse.fromJson(
      await this.call('GET', '/beasts/regain-upgrade-fee', {
        query: { beast_id: beastId },
        signal: o.signal,
      }),
    );
  }

  async updateAttributePoint(
    request: UpdateAttributePointRequest,
    o: CallOptions = {},
  ): Promise<BeastAddAttributePoint> {
    // the records of the gateway's later calls load with the first of them
    const { BeastAddAttributePoint } = await actionResults();
    return BeastAddAttributePoint.fromJson(
      await this.call('POST', '/beasts/update-attribute-point', { body: request.toJson(), signal: o.signal }),
    );
  }

  /** The flags in the order is_selling, is_all, is_cooldown; a flag not given is left out. */
  async getBeasts(
    isSelling?: boolean,
    isAll?: boolean,
    isCooldown?: boolean,
    o: CallOptions = {},
  ): Promise<BeastResponse> {
    return BeastResponse.fromJson(
      await this.call('GET', '/beasts/get-all-beasts', {
        query: { is_selling: isSelling, is_all: isAll, is_cooldown: isCooldown },
        signal: o.signal,
      }),
    );
  }
}
