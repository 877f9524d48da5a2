import type { CallOptions } from '@/common/util/call-options.ts';
import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type { BadgesResponse } from '../models/badges-response.ts';
import type { BadgesApi } from './badges-api.ts';

export abstract class BadgesDataSource {
  abstract getListBadges(o?: CallOptions): Promise<BadgesResponse>;
}

/** Every failure, HTTP failures and unreadable answers included, leaves as the plain "Unexpected Exception " error. */
export class BadgesDataSourceImpl extends BadgesDataSource {
  constructor(private readonly api: BadgesApi) {
    super();
  }
  getListBadges(o: CallOptions = {}) {
    return dataSourceCall(() => this.api.getListBadges(o));
  }
}
