import type { WatchSyncStarter } from './bloc/training-history-bloc.ts';

/** The upload of the watch's runs that each first-page load starts. */
export function watchSync(): WatchSyncStarter {
  return { requestAuthorization: () => Promise.resolve() };
}
