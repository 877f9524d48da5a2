import type { BadgesDataSource } from '../datasource/badges-data-source.ts';

/** Hands on the data source's result, which already gives every failure its plain form. */
export class BadgesRepositoryImpl {
  constructor(private readonly dataSource: BadgesDataSource) {}
  getListBadges(o: { signal?: AbortSignal } = {}) {
    return this.dataSource.getListBadges(o);
  }
}
