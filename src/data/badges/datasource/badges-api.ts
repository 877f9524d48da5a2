import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import { BadgesResponse } from '../models/badges-response.ts';

/** The badge path of the REST server on the shared HTTP client (identity token, app version). */
export class BadgesApi extends RestApi {
  async getListBadges(o: CallOptions = {}): Promise<BadgesResponse> {
    return BadgesResponse.fromJson(await this.call('GET', '/badges/get-list-badge', { signal: o.signal }));
  }
}
