import type { CallOptions } from '@/common/util/call-options.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import type { BadgesRepository } from './badges-repository.ts';

/** The badge list; a failure while the call is being started leaves as the plain error too. */
export class BadgesUseCase {
  constructor(private readonly repository: BadgesRepository) {}

  getListBadges(o: CallOptions = {}) {
    try {
      return this.repository.getListBadges(o);
    } catch (e) {
      return Promise.reject(unexpected(e));
    }
  }
}
