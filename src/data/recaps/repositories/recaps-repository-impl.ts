import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { RecapsApi } from '../datasource/recaps-api.ts';

/** The recaps repository: HTTP failures as `ApiException`, any other as the plain error. */
export class RecapsRepositoryImpl {
  constructor(private readonly api: RecapsApi) {}

  getRecaps(o?: CallOptions) {
    return wrapApiCall(() => this.api.getRecaps(o));
  }
}
