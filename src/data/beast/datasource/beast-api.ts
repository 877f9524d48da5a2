import type { AxiosInstance } from 'axios';
import { BeastAddAttributePoint } from '@/common/model/action-results.ts';
import { restCall, type QueryValue } from '@/data/utils/http-client.ts';
import {
  BeastFavoriteResponse,
  BeastGetFeeResponse,
  BeastLevelUpgradeResponse,
  BeastResponse,
  type BeastLevelUpgradeRequest,
  type UpdateAttributePointRequest,
  type UpdateFavoriteBeastRequest,
} from '../models/beast-models.ts';

/**
 * The creature paths of the REST server on the shared HTTP client, whose interceptor adds the
 * identity token and the app version. Each answer must be a JSON object of its record.
 */
export class BeastApi {
  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl: () => string,
  ) {}

  private call(method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, QueryValue>) {
    return restCall(this.client, { method, base: this.baseUrl(), path, body, query });
  }

  async updateFavoriteBeast(request: UpdateFavoriteBeastRequest): Promise<BeastFavoriteResponse> {
    return BeastFavoriteResponse.fromJson(
      await this.call('POST', '/beasts/update-favorite-beast', request.toJson()),
    );
  }

  async levelUpgradeV2(request: BeastLevelUpgradeRequest): Promise<BeastLevelUpgradeResponse> {
    return BeastLevelUpgradeResponse.fromJson(
      await this.call('POST', '/beasts/level-upgrade-v2', request.toJson()),
    );
  }

  async regainUpgradeFee(beastId: number): Promise<BeastGetFeeResponse> {
    return BeastGetFeeResponse.fromJson(
      await this.call('GET', '/beasts/regain-upgrade-fee', undefined, { beast_id: beastId }),
    );
  }

  async updateAttributePoint(request: UpdateAttributePointRequest): Promise<BeastAddAttributePoint> {
    return BeastAddAttributePoint.fromJson(
      await this.call('POST', '/beasts/update-attribute-point', request.toJson()),
    );
  }

  /** The flags in the order is_selling, is_all, is_cooldown; a flag not given is left out. */
  async getBeasts(isSelling?: boolean, isAll?: boolean, isCooldown?: boolean): Promise<BeastResponse> {
    return BeastResponse.fromJson(
      await this.call('GET', '/beasts/get-all-beasts', undefined, {
        is_selling: isSelling,
        is_all: isAll,
        is_cooldown: isCooldown,
      }),
    );
  }
}
