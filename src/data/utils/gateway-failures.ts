import { describeGqlError, type GqlError } from '@/data/graphql/config.ts';
import { AppError, toAppError, type CarriesFailure } from './app-error.ts';

// What the gateway throws, each record made with its failure in the app's terms (`failure`).

/** The engine's own refusals: their words are the engine's, written for developers. */
const ENGINE_CODES = new Set([
  'validation-failed',
  'constraint-violation',
  'not-supported',
  'postgres-error',
  'data-exception',
  'unexpected-payload',
  'parse-failed',
  'not-found',
  'bad-request',
  'permission-error',
  'access-denied',
]);
/** The engine's refusals of the identity token. */
const SESSION_CODES = new Set([
  'invalid-jwt',
  'jwt-invalid-claims',
  'jwt-missing-role-claims',
  'invalid-headers',
]);

function gqlErrorCode(e: GqlError | undefined): string | undefined {
  const ext = e?.extensions;
  if (!ext || typeof ext !== 'object') return undefined;
  const code = (ext as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The GraphQL errors of an answer as one failure: the first error decides. A refused token ends
 * the session; an action's refusal carries its words for the player; the engine's own refusals
 * carry none.
 */
export function gqlErrorsToAppError(errors: readonly GqlError[], cause?: unknown): AppError {
  const first = errors[0];
  const code = gqlErrorCode(first);
  const detail = errors.map(describeGqlError).join('; ');
  if (code && SESSION_CODES.has(code)) return new AppError('notSignedIn', { detail, cause });
  const message = typeof first?.message === 'string' ? first.message : undefined;
  if (!code || !ENGINE_CODES.has(code))
    return new AppError('refused', { serverMessage: message, detail, cause });
  return new AppError('refused', { detail, cause });
}

/** Thrown by operations that need a signed-in user when nobody is signed in. */
export class NotSignedInError extends Error implements CarriesFailure {
  readonly failure: AppError;

  constructor(operation: string) {
    super(`${operation}: nobody is signed in`);
    this.name = 'NotSignedInError';
    this.failure = new AppError('notSignedIn', { cause: this });
  }
}

/**
 * Thrown by data-required operations when no data came back: the road's failure, when one came
 * (a lost connection, a refused status), or an answer without the data.
 */
export class NoDataError extends Error implements CarriesFailure {
  readonly failure: AppError;

  constructor(
    operation: string,
    override readonly cause?: unknown,
  ) {
    // the line names what the road met, not the player's words of it
    const met = cause instanceof AppError ? cause.cause : cause;
    super(`${operation}: the server gave no data${met instanceof Error ? ` (${met.message})` : ''}`);
    this.name = 'NoDataError';
    this.failure =
      cause == null ? new AppError('unreadable', { cause: this }) : toAppError(cause).within(this);
  }
}

/** GraphQL errors in place of an answer: what the engine or an action refused, as it said it. */
export class GraphqlRefusal extends Error implements CarriesFailure {
  readonly failure: AppError;

  constructor(readonly errors: readonly GqlError[]) {
    super(`GraphQL errors: ${errors.map((e) => String(e.message)).join('; ')}`);
    this.name = 'GraphqlRefusal';
    this.failure = gqlErrorsToAppError(errors, this);
  }
}
