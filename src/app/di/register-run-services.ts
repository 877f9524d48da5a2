import { dotenv } from '@/common/env/env.ts';
import { replayTrackFrom } from '@/platform/positioning/create-positioning.ts';

/**
 * The run's device services: in a browser, the positioning replays the track the environment
 * names (`RUN_REPLAY_TRACK`); without one, or on the phone, nothing changes.
 */
export function registerRunServices(): void {
  const track = dotenv.isLoaded ? dotenv.get('RUN_REPLAY_TRACK') : '';
  if (track)
    void replayTrackFrom(track).catch((e: unknown) => console.warn('the built-in track is replayed', e));
}
