import type { GqlError, GqlResult } from '@/data/graphql/config.ts';
import { GraphqlRefusal, NoDataError } from '@/data/utils/gateway-failures.ts';

export { GraphqlRefusal, NoDataError, NotSignedInError } from '@/data/utils/gateway-failures.ts';

// The failures' texts are the app's rules; they load with the first failure.
const failures = () => import('@/data/utils/app-error.ts');

/** The data of a GraphQL answer; without data (a transport failure), a `NoDataError`. */
export function needData<R>(r: GqlResult<R>, operation: string): R {
  if (!r.data) throw new NoDataError(operation, r.transportFailure);
  return r.data;
}

/** What a player reads for a failure (see `errorText`). */
export async function failureText(e: unknown): Promise<string> {
  return (await failures()).errorText(e);
}

/** What a player reads for GraphQL errors: the server's own words, or the app's. */
export function gqlErrorText(errors: readonly GqlError[]): Promise<string> {
  return failureText(new GraphqlRefusal(errors));
}
