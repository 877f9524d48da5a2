/*
 * Drives the past-run page in a real browser against fake services, from opening it to leaving it.
 * The open helper builds the page's two holders as the app does, but its service functions write
 * their calls into one list, so a test can compare what was uploaded and in which order. The first
 * test holds back the read and makes it fail to see the waiting and retry states. The second
 * leaves the page with and without a new photo and checks the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { provide, provideValue, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { AvatarModel } from '@/common/model/shared-records.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { GameRunHistoryResponse, GameThemeImageResponse } from '@/data/game/models/game-records.ts';
import { ExchangeRateResponseDto } from '@/common/model/action-results.ts';
import {
  RunSharingAddImageEvent,
  RunSharingBloc,
  type RunSharingServices,
} from '@/feature/run/bloc/run_sharing/run-sharing-bloc.ts';
import { ShareSessionBloc } from '../../bloc/share_session_history/share-session-bloc.ts';
import { ShareSessionScreen } from './share-session-screen.tsx';

/**
 * Stands for a photo already on the server; the update call must send it along again, or the run
 * would lose it from its gallery.
 */
const SERVER_PHOTO = 'https://cdn.example/runs/2001-1.jpg';

/** A past run without a track, so its summary has no map and so no map picture. */
const RUN = GameRunHistoryResponse.fromJson({
  success: true,
  data: {
    game: {
      id: 2001,
      distance: 2400,
      times: 792,
      kcal_burned: 146,
      gallery: [SERVER_PHOTO],
      gps: [],
      earning_distance: 1920,
      link_referral: 'https://orvel.example/r/MIRA42',
    },
  },
});

/**
 * Opens the page with `read` as the answer to the history request, which is made again on a retry.
 * Returns the recorded calls and access to the sharing holder.
 */
async function open(read: () => Promise<GameRunHistoryResponse>) {
  // One list for all recording services, so the order between different calls can be checked as
  // well.
  const calls: string[] = [];
  const app = new AppBloc();
  const services: RunSharingServices = {
    app,
    // Theme image and exchange rates answer with empty records; these tests check neither.
    getThemeImage: async () => GameThemeImageResponse.fromJson({}),
    getExchangeRates: async () => ExchangeRateResponseDto.fromJson({}),
    uploadGameImage: async (id, type, forRun) => {
      calls.push(`presign ${id} ${type} ${forRun}`);
      return AvatarModel.fromJson({ data: { url_upload: 'https://put/1', url_image: 'https://img/1' } });
    },
    uploadImageToS3: async (url, bytes) => {
      // The bytes are decoded back to text, which readPhoto below made from the path, so the entry
      // names the photo that was sent.
      calls.push(`put ${url} ${new TextDecoder().decode(bytes)}`);
      return 'OK';
    },
    insertImageGameToDatabase: async (id) => {
      // No expected list contains an insert, so a call here makes the comparison fail.
      calls.push(`insert ${id}`);
    },
    updateImageGameToDatabase: async (id, gallery) => {
      calls.push(`update ${id} [${gallery}]`);
    },
    // Returns the path itself as the file's content, so no real file is needed.
    readPhoto: async (path) => new TextEncoder().encode(path),
    deletePhoto: async (path) => void calls.push(`delete ${path}`),
  };
  // Filled when the scope first builds the holder. The accessor returned by open reads it at call
  // time, so call it only after the summary is showing.
  let sharing: RunSharingBloc | null = null;
  const { navigator } = await renderNavigator(
    {
      '/shareSessionHistory': () =>
        withHolders(
          [
            provide<ShareSessionBloc<GameRunHistoryResponse>>(
              ShareSessionBloc,
              () =>
                new ShareSessionBloc<GameRunHistoryResponse>({
                  runs: { getRunHistory: read },
                  buildMarkers: async () => [],
                  app,
                }),
            ),
            provide(RunSharingBloc, (scope) => {
              // Taken once, when the holder is built. The run must have arrived by then, or the
              // gallery would start empty.
              const answer =
                scope.get<ShareSessionBloc<GameRunHistoryResponse>>(ShareSessionBloc).state.response;
              sharing = new RunSharingBloc(services, answer?.data?.game?.gallery ?? []);
              return sharing;
            }),
          ],
          <ShareSessionScreen agr={{ gameId: 2001, thumbnail: null }} />,
        ),
    },
    { providers: [provideValue(AppBloc, app)] },
  );
  void navigator.pushNamed('/shareSessionHistory');
  return { calls, sharing: () => sharing! };
}

describe('ShareSessionScreen', () => {
  it('waits under the syncing card with no share button; a failed read says so and reads again on Try again', async () => {
    // Replaced by the promise's reject function when the first read begins; the test calls it once
    // the waiting state has been checked.
    let fail: (e: Error) => void = () => undefined;
    let reads = 0;
    // Read 1 hangs until fail is called and read 2 answers at once, so the count of 2 below proves
    // that the button caused exactly one more read.
    await open(() => (++reads === 1 ? new Promise((_r, reject) => (fail = reject)) : Promise.resolve(RUN)));
    await expect.element(page.getByText('Loading running session info')).toBeVisible();
    await expect.element(page.getByTestId('earning-distance')).toHaveTextContent('-.-- KM');
    await expect.element(page.getByRole('button', { name: 'Share' })).not.toBeInTheDocument();
    fail(new TypeError('Failed to fetch'));
    await expect.element(page.getByTestId('past-run-placeholder')).toBeVisible();
    // The dialog must go on failure, since it would otherwise cover the Try again button.
    await expect.element(page.getByTestId('syncing-dialog')).not.toBeInTheDocument();
    const failed = page.getByTestId('failed-state');
    await expect.element(failed).toHaveTextContent(/The run could not be loaded/);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByTestId('summary-card-0')).toHaveTextContent('146 kcal');
    expect(reads).toBe(2);
  });

  // Each row gives a name, the photos added and the exact calls expected. With nothing added the
  // list is empty: leaving must not touch the server.
  it.each([
    ['nothing was added', [], []],
    [
      'a photo was added to a run without a map picture',
      ['/cache/summary_photos/photo_1.jpg'],
      [
        'presign 2001 gallery false',
        'put https://put/1 /cache/summary_photos/photo_1.jpg',
        `update 2001 [${SERVER_PHOTO},https://img/1]`,
        // on the server, the photo leaves the phone
        'delete /cache/summary_photos/photo_1.jpg',
      ],
    ],
  ])('back when %s: uploads what is new, then closes', async (_name, added, uploads) => {
    const v = await open(async () => RUN);
    await expect.element(page.getByTestId('summary-card-0')).toHaveTextContent('146 kcal');
    // 1920 metres of earning distance show as 1.92 KM; the 2400 metres run are a different figure.
    await expect.element(page.getByTestId('earning-distance')).toHaveTextContent('1.92 KM');
    await expect.element(page.getByTestId('syncing-dialog')).not.toBeInTheDocument();
    // the run's own photo has its page and cannot be removed
    await page.getByRole('tab', { name: 'Photo 1' }).click();
    await expect.element(page.getByTestId('summary-card-2')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Remove photo' })).not.toBeInTheDocument();
    // Sent straight to the holder, which skips the picking of a photo. The path is local, so back
    // has to upload it.
    for (const path of added) v.sharing().add(new RunSharingAddImageEvent(path));
    await page.getByRole('button', { name: 'Back' }).click();
    // The home page shows only after the past run has closed, so the calls are compared once the
    // upload is over.
    await expect.element(page.getByTestId('page-home')).toBeVisible();
    expect(v.calls).toEqual(uploads);
  });
});
