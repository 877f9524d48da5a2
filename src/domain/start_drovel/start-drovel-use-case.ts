/*
 * Forwards the clan board request to the given repository, with empty options when the caller
 * passes none.
 */
import type { StartDrovelRepository } from './start-drovel-repository.ts';

export class StartDrovelUseCase {
  constructor(private readonly repository: StartDrovelRepository) {}

  /** The partner clans' board. */
  getClanLeaderboard(o: { signal?: AbortSignal } = {}) {
    return this.repository.getClanLeaderboard(o);
  }
}
