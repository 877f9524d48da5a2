import type { GqlError, GqlResult } from '@/data/graphql/config.ts';

// The failures' texts are the app's rules; they load with the first failure.
const failures = () => import('@/data/utils/app-error.ts');

/** Thrown by operations that need a signed-in user when nobody is signed in. */
export class NotSignedInError extends Error {
  constructor(operation: string) {
    super(`${operation}: nobody is signed in`);
    this.name = 'NotSignedInError';
  }
}

/** Thrown by data-required operations when no data came back (a transport failure). */
export class NoDataError extends Error {
  constructor(
    operation: string,
    override readonly cause?: unknown,
  ) {
    super(`${operation}: the server gave no data${cause instanceof Error ? ` (${cause.message})` : ''}`);
    this.name = 'NoDataError';
  }
}

/** GraphQL errors in place of an answer: what the engine or an action refused, as it said it. */
export class GraphqlRefusal extends Error {
  constructor(readonly errors: readonly GqlError[]) {
    super(`GraphQL errors: ${errors.map((e) => String(e.message)).join('; ')}`);
    this.name = 'GraphqlRefusal';
  }
}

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
