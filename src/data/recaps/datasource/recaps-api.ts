import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import { RecapsResponse } from '../models/recaps-response.ts';

/** The recaps path of the REST server on the shared HTTP client. */
export class RecapsApi extends RestApi {
  async getRecaps(o: CallOptions = {}): Promise<RecapsResponse> {
    return RecapsResponse.fromJson(await this.call('GET', '/recaps', { signal: o.signal }));
  }
}
