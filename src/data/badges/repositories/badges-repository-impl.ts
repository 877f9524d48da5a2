import type { CallOptions } from '@/common/util/call-options.ts';
import type { BadgesDataSource } from '../datasource/badges-data-source.ts';

/** Hands on the data source's result, which already gives every failure its plain form. */
export class BadgesRepositoryImpl {
  constructor(private readonly dataSource: BadgesDataSource) {}
  getListBadges(o: CallOptions = {}) {
    return this.dataSource.getListBadges(o);
  }
}
