import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type { RecapsResponse } from '@/data/recaps/models/recaps-response.ts';

/** The monthly recaps; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface RecapsRepository {
  getRecaps(o?: CallOptions): Promise<RecapsResponse>;
}

export const RecapsRepository = serviceToken<RecapsRepository>('RecapsRepository');
