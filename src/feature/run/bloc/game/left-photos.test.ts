/*
 * Checks that photos of a finished run stay in the kept reports until the server has taken them,
 * and that they travel only under the account that took them. A fake server fails while `down` is
 * set and notes who is signed in at each upload request; fake timers step through the waits
 * between tries. The last test uses an account that is not the runner's, so nothing is sent and
 * only the merging of photos and reports into one kept entry is seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarModel } from '@/common/model/shared-records.ts';
import type { RunPhotoServices } from '../run_sharing/run-photo-upload.ts';
import { MemoryLeftReports, type LeftReports, type RunPhotoUpload } from '@/state/run/kept-run.ts';
import { leavePhotos, leaveReports, sendLeftReports } from './left-reports.ts';
import type { RunReporter } from './run-report.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ME = 'u-1';
const PHOTOS: RunPhotoUpload = {
  forRun: true,
  paths: ['/summary_photos/a.jpg'],
  galleryUrls: [],
  lastUpload: null,
  collection: 'Pulse',
  themeId: 1,
};

/** Photo calls that fail while `down` says so; what was registered, the calls under whose session. */
function server(signedIn: () => string = () => ME) {
  const state = { down: true, registered: [] as string[][], deleted: [] as string[], as: [] as string[] };
  const photos: RunPhotoServices = {
    uploadGameImage: async () => {
      // Noted before the failure is thrown, so a try that fails still shows whose session it ran
      // under.
      state.as.push(signedIn());
      if (state.down) throw new TypeError('Failed to fetch');
      return AvatarModel.fromJson({ data: { url_upload: 'https://put/1', url_image: 'https://img/1' } });
    },
    uploadImageToS3: async () => 'OK',
    insertImageGameToDatabase: async (_id, _thumbnail, gallery) => {
      if (state.down) throw new TypeError('Failed to fetch');
      state.registered.push(gallery);
      return 'OK';
    },
    updateImageGameToDatabase: async () => 'OK',
    readPhoto: async () => new Uint8Array([1]),
    deletePhoto: async (path) => void state.deleted.push(path),
  };
  const reporter = { updateGame: async () => undefined } as unknown as RunReporter;
  return { state, photos, reporter };
}

describe('photos left by a summary', () => {
  it('wait on the device with the run and go once the server answers', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const keeper = new MemoryLeftReports();
    const { state, photos, reporter } = server();
    const sending = leavePhotos(41, ME, PHOTOS, {
      keeper,
      reporter,
      photos,
      userId: () => ME,
      retry: { firstDelayMs: 1000 },
    });
    // Moving the clock by 0 lets pending promises settle without reaching the 1000 ms retry, so
    // the check sees the photos stored after the first failure.
    await vi.advanceTimersByTimeAsync(0);
    expect(keeper.load().map((l) => [l.gameId, l.photos])).toEqual([[41, PHOTOS]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(keeper.load()).toHaveLength(1);
    state.down = false;
    // The wait is long enough for a retry that falls due after the server is back up.
    await vi.advanceTimersByTimeAsync(8000);
    await sending;
    expect(state.registered).toEqual([['https://img/1']]);
    expect(keeper.load()).toEqual([]);
  });

  it("go only under their runner's session, and leave the device once on the server", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Read through closures by both the sender and the fake server, so assigning it switches the
    // session in the middle of the sending.
    let me = ME;
    const keeper = new MemoryLeftReports();
    const { state, photos, reporter } = server(() => me);
    const o = { keeper, reporter, photos, userId: () => me, retry: { firstDelayMs: 1000 } };
    const sending = leavePhotos(41, ME, PHOTOS, o);
    await vi.advanceTimersByTimeAsync(0);
    // she logs out while the upload waits to go again; the server answers once Lena is signed in
    me = '';
    // 100 ms is less than the 1000 ms first delay, so the logout happens while the retry is still
    // waiting.
    await vi.advanceTimersByTimeAsync(100);
    me = 'lena';
    state.down = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await sending;
    await sendLeftReports(o);
    // One entry means that only the first try, before the logout, reached the server. Neither the
    // due retry nor the separate `sendLeftReports` call under Lena's session asked for an upload.
    expect(state.as).toEqual([ME]);
    expect(state.registered).toEqual([]);
    expect(keeper.load().map((l) => [l.userId, l.photos?.paths])).toEqual([[ME, PHOTOS.paths]]);
    expect(state.deleted).toEqual([]);

    // back on the device, her photo goes, and its file leaves the device
    me = ME;
    const again = sendLeftReports(o);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(state.as.every((who) => who === ME)).toBe(true);
    expect(state.registered).toEqual([['https://img/1']]);
    expect(state.deleted).toEqual(PHOTOS.paths);
    expect(keeper.load()).toEqual([]);
  });

  it('stay with the run when its reports are left after them, and the reports with them', async () => {
    const keeper = new MemoryLeftReports();
    const { photos, reporter } = server();
    // With another runner signed in, the calls can be awaited without moving any clock, and the
    // entry stays in the keeper for comparison.
    const o = { keeper, reporter, photos, userId: () => 'someone else' };
    await leavePhotos(41, ME, PHOTOS, o);
    const report = {
      status: 'finished',
      points: [],
      distance: 12,
      metres: 12.3,
      steps: 40,
      fromTime: null,
      sendTime: '2026-12-21 07:00:00',
      mayHaveArrived: true,
    };
    const reports: LeftReports = {
      userId: ME,
      gameId: 41,
      savedAt: Date.now(),
      outbox: {
        leftBehind: [report],
        queue: [],
        added: { distance: 12, points: 0 },
        reported: { distance: 0, points: 0 },
      },
    };
    await leaveReports(reports, o);
    // The reports carry no photos of their own; those stored earlier for run 41 must survive, in a
    // single entry.
    expect(keeper.load()).toEqual([{ ...reports, photos: PHOTOS }]);
    // A later call replaces the photos, here with an empty path list, and must leave the outbox of
    // the same run as it was.
    await leavePhotos(41, ME, { ...PHOTOS, paths: [] }, o);
    expect(keeper.load()).toEqual([{ ...reports, photos: { ...PHOTOS, paths: [] } }]);
  });
});
