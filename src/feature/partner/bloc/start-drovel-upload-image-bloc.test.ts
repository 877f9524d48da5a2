/*
 * Drives the clean-desk bloc through whole submissions with a fake partner server, a recording
 * storage and a numbered camera, all built by one setup function. Photos are taken first, then
 * submitted, and the tests compare what reached each collaborator with the toasts, the progress
 * overlay and the state left behind. The numbering ties the steps together: the photo text shows
 * which picture was put, and the address number shows which request it came from. Events run
 * asynchronously, so the bloc is settled before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import {
  AppBloc,
  AppHideProgressEvent,
  AppShowProgressEvent,
  AppShowToastState,
} from '@/common/shell/app-bloc.ts';
import { HttpClientError } from '@/data/utils/http-client-error.ts';
import {
  DrovelClaimCleanDeskResponse,
  DrovelUploadImageResponse,
} from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import {
  MAX_DESK_PHOTOS,
  RemoveDeskPhotoEvent,
  SelectDeskPhotoEvent,
  StartDrovelUploadImageBloc,
  StartDrovelUploadImageSuccessState,
  TakeDeskPhotoEvent,
  UPLOAD_REFUSED,
  UploadImageEvent,
} from './start-drovel-upload-image-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

type Address = Record<string, unknown>;

/**
 * A partner server that hands out numbered addresses (or what `addresses` says for each call in
 * turn), a storage that records what was put where, and a camera that gives numbered photos.
 */
function setup(
  o: {
    /**
     * Receives the number of the address request, counted from 1 across all submissions; undefined
     * falls back to the normal successful answer.
     */
    addresses?: (n: number) => Address | undefined;
    /**
     * Runs after the put is recorded, so a rejected upload still counts among the puts.
     */
    put?: (url: string) => Promise<unknown>;
    claim?: () => Record<string, unknown> | Promise<never>;
  } = {},
) {
  const app = new AppBloc();
  const toasts: string[] = [];
  const overlay: boolean[] = [];
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  // The original add is kept bound and called at the end, so the overlay events are noted on their
  // way through and still take effect. This recording shows that each shown progress is hidden
  // again.
  const add = app.add.bind(app);
  app.add = (e) => {
    if (e instanceof AppShowProgressEvent) overlay.push(true);
    if (e instanceof AppHideProgressEvent) overlay.push(false);
    add(e);
  };
  // These counters belong to one setup call, so every test starts again at address 1 and "desk 1".
  let asked = 0;
  let shot = 0;
  const puts: { url: string; photo: string }[] = [];
  const claims: unknown[] = [];
  const repository = {
    drovelUploadImage: async () => {
      const n = ++asked;
      return DrovelUploadImageResponse.fromJson(
        o.addresses?.(n) ?? {
          success: true,
          data: {
            url_upload: `https://store/put/${n}?signature=s${n}`,
            url_image: `https://store/img/${n}.jpg`,
          },
        },
      );
    },
  };
  const useCase = {
    repository,
    claimCleanDesk: async (r: { toJson(): unknown }) => {
      // Recorded before the answer is worked out, so a refused or failing claim is counted as
      // well.
      claims.push(r.toJson());
      return DrovelClaimCleanDeskResponse.fromJson(
        (await (o.claim?.() ?? { success: true, message: 'Your clean desk has been submitted' })) as object,
      );
    },
  } as unknown as StartDrovelUseCase;
  const bloc = new StartDrovelUploadImageBloc(
    useCase,
    app,
    async (url, photo) => {
      // The blob is read back as text, which lets the tests tell by "desk 2" which photo went to
      // which address.
      puts.push({ url, photo: await photo.text() });
      return o.put?.(url);
    },
    { take: async () => new Blob([`desk ${++shot}`], { type: 'image/jpeg' }) },
  );
  const done: unknown[] = [];
  bloc.onEffect((f) => done.push(f));
  const take = async (n: number) => {
    // Each take is settled before the next because the handler is droppable: an event added while
    // the camera is still busy would be lost, and fewer photos would be taken.
    for (let i = 0; i < n; i++) {
      bloc.add(new TakeDeskPhotoEvent());
      await bloc.settle();
    }
  };
  const submit = async () => {
    bloc.add(new UploadImageEvent());
    await bloc.settle();
  };
  // The request counter is handed out as a function, since a plain number would be frozen at 0
  // when setup returns.
  return { bloc, toasts, overlay, puts, claims, done, take, submit, asked: () => asked };
}

/**
 * Gives 0 when there are no photos, otherwise the previewed blob; callers cast it to Blob because
 * they know a photo is there.
 */
const shown = (b: StartDrovelUploadImageBloc) => b.state.photos.length && b.state.selectedPhoto!.photo;

describe('clean-desk photos', () => {
  it('uploads each photo to its own address in order, claims with those addresses, and closes', async () => {
    const t = setup();
    await t.take(3);
    await t.submit();
    expect(t.puts).toEqual([
      { url: 'https://store/put/1?signature=s1', photo: 'desk 1' },
      { url: 'https://store/put/2?signature=s2', photo: 'desk 2' },
      { url: 'https://store/put/3?signature=s3', photo: 'desk 3' },
    ]);
    // The claim carries the upload addresses complete with their query, not the image addresses,
    // because the server matches them against what it handed out.
    expect(t.claims).toEqual([
      {
        imageLinks: [
          'https://store/put/1?signature=s1',
          'https://store/put/2?signature=s2',
          'https://store/put/3?signature=s3',
        ],
      },
    ]);
    expect(t.toasts).toEqual(['Your clean desk has been submitted']);
    expect(t.done).toEqual([new StartDrovelUploadImageSuccessState('Your clean desk has been submitted')]);
    // Photos are dropped only after a successful claim; the failure cases below keep all three.
    expect(t.bloc.state.photos).toEqual([]);
    expect(t.overlay).toEqual([true, false]);
  });

  // Photo 1 is already stored when the second request is refused, hence one put and no claim.
  const refusedSecond = (n: number): Address | undefined =>
    n === 2 ? { success: false, message: 'Upload is closed for today' } : undefined;
  it.each([
    {
      why: 'a refused address',
      addresses: refusedSecond,
      toast: 'Upload is closed for today',
      puts: 1,
      claims: 0,
    },
    {
      why: 'a refused address without a reason',
      addresses: (n: number) => (n === 1 ? { success: false } : undefined),
      toast: UPLOAD_REFUSED,
      puts: 0,
      claims: 0,
    },
    {
      why: 'an address answer without an upload address',
      // An image address alone is not enough: the third photo has nowhere to go, so the submission
      // ends after two puts.
      addresses: (n: number) =>
        n === 3 ? { success: true, data: { url_image: 'https://store/img/x.jpg' } } : undefined,
      toast: UPLOAD_REFUSED,
      puts: 2,
      claims: 0,
    },
    {
      why: 'a failed upload',
      // The second put is recorded and then rejected, which gives two puts; the third photo is not
      // tried. The toast is a general text, and the storage's own error body does not reach the
      // user.
      put: (url: string) =>
        url.includes('/put/2')
          ? Promise.reject(
              new HttpClientError('badResponse', { statusCode: 403, body: 'SignatureDoesNotMatch' }),
            )
          : Promise.resolve('OK'),
      toast: 'Something went wrong. Please try again.',
      puts: 2,
      claims: 0,
    },
    {
      why: 'a refused claim',
      claim: () => ({ success: false, message: 'A photo was not uploaded. Please submit again' }),
      toast: 'A photo was not uploaded. Please submit again',
      puts: 3,
      claims: 1,
    },
    {
      why: 'a failed claim',
      // All photos are stored by this point, and the thrown error takes the catch path, where it
      // becomes the connection message.
      claim: () => Promise.reject(unexpected(connectionLost())),
      toast: 'There are some problems with the connection. Please try again',
      puts: 3,
      claims: 1,
    },
  ])(
    '$why stops the submission, says why and keeps the photos',
    async ({ why: _w, toast, puts, claims, ...o }) => {
      // What remains in o after the expectations are taken out is just the server behaviour to
      // override.
      const t = setup(o);
      await t.take(3);
      await t.submit();
      expect(t.toasts).toEqual([toast]);
      expect(t.puts).toHaveLength(puts);
      expect(t.claims).toHaveLength(claims);
      expect(t.done).toEqual([]);
      expect(t.bloc.state.photos).toHaveLength(3);
      expect(t.bloc.state.submitting).toBe(false);
      expect(t.overlay).toEqual([true, false]);
    },
  );

  it('a second "Submit" after an error uploads all three again and claims only their new addresses', async () => {
    // The first submission uses requests 1 to 3 and stops at the third. The second starts over
    // with 4 to 6, so the refusal for n === 3 does not occur again.
    const t = setup({ addresses: (n) => (n === 3 ? { success: false, message: 'Try again' } : undefined) });
    await t.take(3);
    await t.submit();
    await t.submit();
    expect(t.claims).toEqual([
      {
        imageLinks: [
          'https://store/put/4?signature=s4',
          'https://store/put/5?signature=s5',
          'https://store/put/6?signature=s6',
        ],
      },
    ]);
    // Two puts from the stopped attempt plus three from the full one: nothing is remembered
    // between submissions.
    expect(t.puts.map((p) => p.photo)).toEqual(['desk 1', 'desk 2', 'desk 1', 'desk 2', 'desk 3']);
    expect(t.done).toHaveLength(1);
  });

  it('sends once however often "Submit" is tapped, and not at all without photos', async () => {
    const t = setup();
    await t.submit();
    expect(t.asked()).toBe(0);
    await t.take(2);
    // Both events are added without settling in between, so the second arrives while the first is
    // still running and is dropped. Two requests for two photos prove that a single submission
    // ran.
    t.bloc.add(new UploadImageEvent());
    t.bloc.add(new UploadImageEvent());
    await t.bloc.settle();
    expect(t.claims).toHaveLength(1);
    expect(t.asked()).toBe(2);
  });

  it('takes at most three photos and shows each new one; removing keeps the preview in its place', async () => {
    const t = setup();
    // The fourth take ends before the camera is asked, because the limit is checked first.
    await t.take(MAX_DESK_PHOTOS + 1);
    expect(t.bloc.state.photos).toHaveLength(3);
    expect(t.bloc.state.canAddPhoto).toBe(false);
    expect(await (shown(t.bloc) as Blob).text()).toBe('desk 3');
    // With photos 1, 2, 3 and index 1 selected, removing index 1 leaves 1 and 3. The selection
    // stays at min(1, 1) = 1, which is now photo 3.
    t.bloc.add(new SelectDeskPhotoEvent(1));
    t.bloc.add(new RemoveDeskPhotoEvent(1));
    await t.bloc.settle();
    // the photo that moved into the place is shown
    expect(await (shown(t.bloc) as Blob).text()).toBe('desk 3');
    expect(t.bloc.state.canAddPhoto).toBe(true);
    // One photo is left, so the selection moves to min(1, 0) = 0.
    t.bloc.add(new RemoveDeskPhotoEvent(1));
    await t.bloc.settle();
    // the place is gone: the last photo
    expect(await (shown(t.bloc) as Blob).text()).toBe('desk 1');
    // For an empty list the selection is held at 0 rather than -1; no photo sits there, so the
    // preview is undefined and the submission asks for no address.
    t.bloc.add(new RemoveDeskPhotoEvent(0));
    await t.submit();
    expect(t.bloc.state.selectedPhoto).toBeUndefined();
    expect(t.asked()).toBe(0);
  });
});
