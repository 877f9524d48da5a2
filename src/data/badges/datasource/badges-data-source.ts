import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type { BadgesResponse } from '../models/badges-response.ts';
import type { BadgesApi } from './badges-api.ts';

export abstract class BadgesDataSource {
  abstract getListBadges(o?: { signal?: AbortSignal }): Promise<BadgesResponse>;
}

/** Every failure, HTTP failures and unreadable answers included, leaves as the plain "Unexpected Exception " error. */
export class BadgesDataSourceImpl extends BadgesDataSource {
  constructor(private readonly api: BadgesApi) {
    super();
  }
  getListBadges(o: { signal?: AbortSignal } = {}) {
    return dataSourceCall(() => this.api.getListBadges(o));
  }
}
