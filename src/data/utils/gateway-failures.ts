import type { GqlError } from '@/data/graphql/config.ts';

// What the gateway throws, beneath it with the failure rules (app-error.ts) that classify them:
// the gateway's helpers load those rules with the first failure, and the rules import nothing of
// the gateway back.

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
