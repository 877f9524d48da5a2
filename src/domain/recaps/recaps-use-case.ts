import type { CallOptions } from '@/common/util/call-options.ts';
import type { RecapsRepository } from './recaps-repository.ts';

/** Forwards to the repository it was built over. */
export class RecapsUseCase {
  constructor(private readonly repository: RecapsRepository) {}

  getRecaps(o?: CallOptions) {
    return this.repository.getRecaps(o);
  }
}
