import type { GqlResult } from '@/data/graphql/config.ts';
import { NoDataError } from '@/data/utils/gateway-failures.ts';

export { GraphqlRefusal, NoDataError, NotSignedInError } from '@/data/utils/gateway-failures.ts';

/**
 * The data of a GraphQL answer; without data, a `NoDataError` carrying the road's failure (a
 * lost connection, a time-out, a refused status), as the road typed it.
 */
export function needData<R>(r: GqlResult<R>, operation: string): R {
  if (!r.data) throw new NoDataError(operation, r.transportFailure);
  return r.data;
}
