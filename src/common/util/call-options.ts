/**
 * What a caller may add to one call of a road (a REST client's, a repository's, a use case's, a
 * gateway's operation): the signal that aborts it, a state holder's `emit.signal`. A call that
 * takes more than the signal extends it.
 */
export interface CallOptions {
  signal?: AbortSignal;
}
