/*
 * Drives the sharing holder of one run by queueing events with `add`, waiting on `settle`, then
 * comparing its state, its effects and the service calls it made. The `sharing` helper supplies
 * fake services that write calls as lines of text into one list, so a comparison checks both what
 * was called and in which order. Toasts are collected from the app holder and effects from the
 * sharing holder, each in its own list. The tests about late reports and dropped boxes build the
 * holder directly over partial services, because they need to capture the listeners it registers.
 */
import { describe, expect, it } from 'vitest';
import { httpRefusal } from '@/data/utils/test-failures.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppShowToastState } from '@/common/shell/app-bloc.ts';
import { AvatarModel } from '@/common/model/shared-records.ts';
import { ExchangeRateResponseDto } from '@/common/model/action-results.ts';
import { GameThemeImageResponse, ThemeCollection } from '@/data/game/models/game-records.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import {
  ChooseThemeEvent,
  DroppedBoxGoneEvent,
  GetThemeImageEvent,
  RunSharingAddImageEvent,
  RunSharingBloc,
  RunSharingDoneEvent,
  RunSharingExchangeEvent,
  RunSharingRemoveImageEvent,
  RunSharingShareEvent,
  SelectThemeCollectionEvent,
  ShareCardEffect,
  UploadFinishedEffect,
  UpLoadImageEvent,
  type RunSharingServices,
  type RunTotals,
  TEXT_PHOTOS_LATER,
} from './run-sharing-bloc.ts';
import type { RunPhotoUpload } from '@/state/run/kept-run.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import { GameStats } from '@/data/game/models/game-stats.ts';

/**
 * Two collections with distinct names, logos and theme ids, so a theme paired with the wrong
 * collection shows up. Collections are selected counting from 1: selection 2 is `data[1]`,
 * "Summit", whose theme has id 4.
 */
const THEMES = GameThemeImageResponse.fromJson({
  data: [
    { collection: 'Pulse', logo: 'https://x/pulse.svg', items: [{ id: 1, image_url: 'https://x/1.svg' }] },
    { collection: 'Summit', logo: 'https://x/summit.svg', items: [{ id: 4, image_url: 'https://x/4.svg' }] },
  ],
});

/** A sharing holder over recorded services; `failPut` names photos whose upload fails. */
function sharing(
  galleries: string[] = [],
  o: {
    /**
     * Compared with the uploaded bytes decoded as text, which equal the photo's path because
     * `readPhoto` below encodes the path itself.
     */
    failPut?: string[];
    /**
     * Left out, the rate is 0.5; null gives rates with no DIZ entry, which the holder counts as 0.
     */
    rate?: number | null;
    themesFail?: boolean;
    deleteFails?: boolean;
    /** Photos that could not be uploaded are kept on the device (and recorded here). */
    left?: Array<[number, RunPhotoUpload]>;
  } = {},
) {
  const calls: string[] = [];
  const app = new AppBloc();
  const toasts: string[] = [];
  // The holder reports failures by adding toast events to the app holder, so they are read here
  // and not among the sharing effects.
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  let n = 0;
  const services: RunSharingServices = {
    app,
    getThemeImage: async () => {
      if (o.themesFail) throw httpRefusal('Server down');
      return THEMES;
    },
    getExchangeRates: async () =>
      ExchangeRateResponseDto.fromJson({
        exchangeRates: { success: true, data: o.rate === null ? {} : { DIZ: o.rate ?? 0.5, VAV: 2 } },
      }),
    uploadGameImage: async (gameId, type, forRun) => {
      n++;
      calls.push(`presign ${gameId} ${type} ${forRun}`);
      return AvatarModel.fromJson({
        data: { url_upload: `https://put/${n}`, url_image: `https://img/${n}` },
      });
    },
    uploadImageToS3: async (url, bytes) => {
      const name = new TextDecoder().decode(bytes);
      calls.push(`put ${url} ${name}`);
      // A failed upload is modelled as a missing status, not as a thrown error.
      return o.failPut?.includes(name) ? undefined : 'OK';
    },
    // The server's status text once registered, nothing when refused.
    insertImageGameToDatabase: async (gameId, thumbnail, gallery, collection, themeId) => {
      calls.push(`insert ${gameId} ${thumbnail} [${gallery}] ${collection} ${themeId}`);
      return 'OK';
    },
    updateImageGameToDatabase: async (gameId, gallery) => {
      calls.push(`update ${gameId} [${gallery}]`);
      return 'OK';
    },
    readPhoto: async (path) => new TextEncoder().encode(path),
    deletePhoto: async (path) => {
      // Recorded before the throw, so a deletion that fails still appears in `calls`.
      calls.push(`delete ${path}`);
      if (o.deleteFails) throw new Error('busy');
    },
    ...(o.left
      ? {
          // Added only when `left` is passed: the holder tests whether `leavePhotos` exists to
          // choose between keeping the photos with the "later" toast and telling the failure
          // itself.
          leavePhotos: (gameId: number, photos: RunPhotoUpload) => {
            calls.push(`leave ${gameId}`);
            o.left!.push([gameId, photos]);
          },
        }
      : {}),
  };
  const bloc = new RunSharingBloc(services, galleries);
  const effects: unknown[] = [];
  bloc.onEffect((f) => effects.push(f));
  return { bloc, calls, toasts, effects, app };
}

describe('RunSharingBloc', () => {
  it.each<[string, number, number | null, string]>([
    ['a positive earning at a rate', 4, 0.5, '2.00'],
    ['no earning', 0, 0.5, ''],
    ['no rate', 4, null, ''],
  ])('the earning in money: %s', async (_n, amount, rate, text) => {
    const { bloc } = sharing([], { rate });
    bloc.add(new RunSharingExchangeEvent(amount));
    await bloc.settle();
    // Drops the currency sign and any spacing, so only digits and separators count. 4 × 0.5 gives
    // 2.00; an amount or rate of 0 gives a value that is not above 0, hence the empty text.
    expect(bloc.state.earningText.replace(/[^\d.,]/g, '')).toBe(text);
  });

  it('lists the themes and a chosen theme brings its collection and logo; the no-theme entry clears both', async () => {
    const { bloc } = sharing();
    bloc.add(new GetThemeImageEvent());
    await bloc.settle();
    // Has to come before the choice: the collection's name and logo are taken from the collection
    // selected when the theme is chosen. With the initial selection of 1, theme 4 would be paired
    // with "Pulse".
    bloc.add(new SelectThemeCollectionEvent(2));
    bloc.add(new ChooseThemeEvent(THEMES.data![1].items![0]));
    await bloc.settle();
    expect([bloc.state.collection, bloc.state.themeId, bloc.state.logo]).toEqual([
      'Summit',
      4,
      'https://x/summit.svg',
    ]);
    // Clearing relies on `copyWith` looking for the key's presence, since an undefined value alone
    // would be indistinguishable from a field left out. The selected collection is not touched and
    // stays 2.
    bloc.add(new ChooseThemeEvent(null));
    await bloc.settle();
    expect([
      bloc.state.collection,
      bloc.state.themeId,
      bloc.state.logo,
      bloc.state.selectedCollection,
    ]).toEqual([undefined, undefined, undefined, 2]);
  });

  it('tells a failed theme list in its own words', async () => {
    const { bloc } = sharing([], { themesFail: true });
    bloc.add(new GetThemeImageEvent());
    await bloc.settle();
    // Still null rather than an empty list, which would mean the themes arrived and there were
    // none.
    expect(bloc.state.themes).toBeNull();
    expect(bloc.state.themesError).toContain('Server down');
  });

  // Photos start at page 2, so page 3 is `galleries[1]`, /b.jpg, and the page before it, 2, is
  // shown next. Removing page 2 takes /a.jpg and falls back to page 1. In the last row the
  // deletion throws, yet the outcome is the same, as the state changes before the file is deleted
  // and the error is caught.
  it.each<[number, number, string[], string[], { deleteFails?: boolean }?]>([
    [3, 2, ['/a.jpg'], ['delete /b.jpg']],
    [2, 1, ['/b.jpg'], ['delete /a.jpg']],
    [2, 1, ['/b.jpg'], ['delete /a.jpg'], { deleteFails: true }],
  ])(
    'removing the photo of page %i shows page %i and deletes its file',
    async (page, shown, left, calls, o) => {
      const s = sharing(['/a.jpg', '/b.jpg'], o);
      s.bloc.add(new RunSharingRemoveImageEvent(page));
      await s.bloc.settle();
      expect([s.bloc.state.currentPage, s.bloc.state.galleries, s.calls]).toEqual([shown, left, calls]);
    },
  );

  it('deletes no file for a photo that came from the server', async () => {
    // Page 2 is the remote photo here: it leaves the gallery, but its address names no file on the
    // device.
    const { bloc, calls } = sharing(['https://img/past.jpg', '/new.jpg']);
    bloc.add(new RunSharingRemoveImageEvent(2));
    await bloc.settle();
    expect([bloc.state.galleries, calls]).toEqual([['/new.jpg'], []]);
  });

  it('keeps six photos at most, dropping the oldest, and shows the new one', async () => {
    const { bloc } = sharing(['/1', '/2', '/3', '/4', '/5', '/6']);
    bloc.add(new RunSharingAddImageEvent('/7'));
    await bloc.settle();
    expect(bloc.state.galleries).toEqual(['/2', '/3', '/4', '/5', '/6', '/7']);
    // Two leading pages plus the sixth photo's position: 2 + 6 - 1 = 7.
    expect(bloc.state.currentPage).toBe(7);
  });

  it('forgets the dropped box once it had no slot and none was bought', async () => {
    const box = ItemModel.fromJson({ id: 2, name: '72' });
    // Only `app` is needed, because without a run id the constructor registers no listener.
    const bloc = new RunSharingBloc({ app: new AppBloc() } as unknown as RunSharingServices, [], box);
    expect(bloc.state.droppedBox).toBe(box);
    bloc.add(new DroppedBoxGoneEvent());
    await bloc.settle();
    expect(bloc.state.droppedBox).toBeUndefined();
  });

  // Distance arrives in metres and is held in kilometres, so 1260 becomes 1.26. A null answer
  // still ends the waiting but leaves the server totals as they were, here null.
  it.each<[string, GameStats | null, Partial<RunTotals> | null]>([
    [
      'takes the server’s totals',
      GameStats.fromJson({ distance: 1260, time: 400, kcal_burned: 75, avg_pace: 317, total_earning: 1.26 }),
      { distanceKm: 1.26, time: 400, kcalBurned: 75, avgPace: 317, earning: 1.26 },
    ],
    ['keeps the run’s own when the answer could not be read', null, null],
  ])(
    'a run whose reports land after the summary opened %s and drops the notice',
    async (_l, stats, totals) => {
      let tell: ((t: GameStats | null) => void) | null = null;
      let stopped = false;
      const services = {
        app: new AppBloc(),
        whenRunReported: (gameId: number, listener: (t: GameStats | null) => void) => {
          expect(gameId).toBe(41);
          tell = listener;
          // The removal function the holder must call on closing; otherwise the listener would
          // outlive the summary.
          return () => (stopped = true);
        },
      } as unknown as RunSharingServices;
      const bloc = new RunSharingBloc(services, [], undefined, 41);
      // Read before any event is handled: the waiting flag is part of the initial state whenever a
      // run id is given.
      expect([bloc.state.reportsToCome, bloc.state.serverTotals]).toEqual([true, null]);
      tell!(stats);
      await bloc.settle();
      expect(bloc.state.reportsToCome).toBe(false);
      if (totals) expect(bloc.state.serverTotals).toMatchObject(totals);
      else expect(bloc.state.serverTotals).toBeNull();
      await bloc.close();
      expect(stopped).toBe(true);
      // A run fully reported at its end waits for nothing.
      expect(new RunSharingBloc(services).state.reportsToCome).toBe(false);
    },
  );

  it('holds the box a run drops once its final report lands after the summary opened', async () => {
    const asked: number[] = [];
    let tell: ((b: DroppedBoxArgs) => void) | null = null;
    const services = {
      app: new AppBloc(),
      whenBoxDropped: (gameId: number, listener: (b: DroppedBoxArgs) => void) => {
        asked.push(gameId);
        tell = listener;
        return () => (tell = null);
      },
    } as unknown as RunSharingServices;
    const bloc = new RunSharingBloc(services, [], undefined, 41);
    expect(bloc.state.droppedBox).toBeUndefined();
    const late = { box: ItemModel.fromJson({ id: 9, name: '9' }), needBuySlot: true, freeOpening: true };
    tell!(late);
    await bloc.settle();
    // The box itself and its terms are held together, so the late case can tell whether a slot
    // must be bought.
    expect([bloc.state.droppedBox, bloc.state.lateBox]).toEqual([late.box, late]);
    await bloc.close();
    expect(tell).toBeNull();
    // a box dropped at the end, or a run fully reported there, waits for no other
    new RunSharingBloc(services, [], late.box, 42);
    new RunSharingBloc(services);
    expect(asked).toEqual([41]);
  });

  it('shares the same page again once the first share is done, and ignores a tap while sharing', async () => {
    const { bloc, effects } = sharing();
    bloc.add(new RunSharingShareEvent(1));
    // Finds `sharing` already set by the first event and returns without an effect. Only the done
    // event lowers that flag, which is why the third share counts again.
    bloc.add(new RunSharingShareEvent(1));
    await bloc.settle();
    bloc.add(new RunSharingDoneEvent());
    bloc.add(new RunSharingShareEvent(1));
    await bloc.settle();
    expect(effects).toEqual([new ShareCardEffect(1), new ShareCardEffect(1)]);
  });

  it('registers only the photos whose upload succeeded, tells the failure and still leaves', async () => {
    // No `left` is passed, so `leavePhotos` is absent and the failure is told in a toast.
    const { bloc, calls, toasts, effects } = sharing(['/a.jpg', '/b.jpg'], { failPut: ['/a.jpg'] });
    bloc.add(new UpLoadImageEvent(41, true));
    await bloc.settle();
    expect(calls).toEqual([
      'presign 41 thumbnail true',
      'put https://put/1 /a.jpg',
      'presign 41 thumbnail true',
      'put https://put/2 /b.jpg',
      'insert 41 https://img/2 [https://img/2] undefined undefined',
      // the photo on the server leaves the device; the one that failed stays
      'delete /b.jpg',
    ]);
    expect(toasts).toHaveLength(1);
    // Emitted even though one photo failed, since the screen waits for this effect to leave.
    expect(effects).toEqual([new UploadFinishedEffect()]);
    expect(bloc.state.uploading).toBe(false);
  });

  it('keeps on the device the photo whose upload failed, with the registration still to make, and leaves', async () => {
    const left: Array<[number, RunPhotoUpload]> = [];
    const { bloc, calls, toasts, effects } = sharing(['https://img/past.jpg', '/a.jpg', '/b.jpg'], {
      failPut: ['/a.jpg'],
      left,
    });
    // The list must have arrived before the choice; with no themes in the state, choosing one
    // would clear the theme instead.
    bloc.add(new GetThemeImageEvent());
    await bloc.settle();
    bloc.add(new ChooseThemeEvent(THEMES.data![0].items![0] as ThemeCollection));
    bloc.add(new UpLoadImageEvent(41, true));
    await bloc.settle();
    // What reached the server is registered now; the failed photo waits, and so does its registration.
    // The photo on the server leaves the device once the one that waits is kept.
    expect(calls.slice(-3)).toEqual([
      'insert 41 https://img/2 [https://img/past.jpg,https://img/2] Pulse 1',
      'leave 41',
      'delete /b.jpg',
    ]);
    // The photo already on the server goes straight into the addresses without a new upload,
    // followed by the one just uploaded. Only the failed path remains to be sent, with the theme
    // and last address its registration needs.
    expect(left).toEqual([
      [
        41,
        {
          forRun: true,
          paths: ['/a.jpg'],
          galleryUrls: ['https://img/past.jpg', 'https://img/2'],
          lastUpload: 'https://img/2',
          collection: 'Pulse',
          themeId: 1,
        },
      ],
    ]);
    expect(toasts).toEqual([TEXT_PHOTOS_LATER]);
    expect(effects).toEqual([new UploadFinishedEffect()]);
  });

  it('registers a chosen theme with no photos with an empty thumbnail and gallery', async () => {
    const { bloc, calls } = sharing();
    bloc.add(new GetThemeImageEvent());
    await bloc.settle();
    bloc.add(new ChooseThemeEvent(THEMES.data![0].items![0] as ThemeCollection));
    bloc.add(new UpLoadImageEvent(41, true));
    await bloc.settle();
    // The two spaces after 41 are the empty thumbnail. No address is requested, yet the theme
    // alone is enough to register.
    expect(calls).toEqual(['insert 41  [] Pulse 1']);
  });

  it('waits for a photo still being compressed before uploading it or removing it', async () => {
    const { bloc, calls } = sharing();
    // Assigned inside the promise's executor, which runs synchronously, so it is set before the
    // call below.
    let finish!: () => void;
    const compressed = new Promise<void>((r) => (finish = r));
    bloc.add(new RunSharingAddImageEvent('/new.jpg', compressed));
    await bloc.settle();
    bloc.add(new RunSharingRemoveImageEvent(2));
    bloc.add(new UpLoadImageEvent(41, true));
    // A timer turn lets both handlers run as far as they can. They are held by `compressed`, so
    // the test looks at the state without waiting for them to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect([calls, bloc.state.galleries]).toEqual([[], ['/new.jpg']]);
    finish();
    await bloc.settle();
    // The removal came first: its file goes once written, nothing is left to upload or register.
    expect(bloc.state.galleries).toEqual([]);
    // The upload reads the gallery again after its wait, by which time the removal has emptied it.
    // A list taken before the wait would have sent a deleted photo.
    expect(calls).toEqual(['delete /new.jpg']);
  });
});
