/*
 * Runs the clean-desk screen in a real browser with its real bloc inside a test navigator, while
 * the server, the storage and the camera are replaced. The tests act through accessible names, as
 * a user would, and follow the page's result from opening to closing. The fakes count requested
 * addresses and record claims, so a tap that should send nothing can be told from one that does.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { StartDrovelUploadImageBloc } from '../../bloc/start-drovel-upload-image-bloc.ts';
import { StartDrovelUploadImageScreen } from './start-drovel-upload-image-screen.tsx';

/**
 * Passed to the navigator and moved by hand in submit, so the test decides when time passes for
 * the page.
 */
const clock = new ManualClock();

/** A small JPEG of one colour, as the camera step hands it over. */
async function photo(colour: string): Promise<Blob> {
  // The photos are real encoded images, so the screen's img elements have something to decode and
  // show.
  const canvas = new OffscreenCanvas(40, 30);
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 40, 30);
  return canvas.convertToBlob({ type: 'image/jpeg' });
}

async function open() {
  const claims: unknown[] = [];
  let addresses = 0;
  const useCase = {
    repository: {
      // The counter is raised while url_upload is built, so url_image, evaluated next, carries the
      // same number.
      drovelUploadImage: async () => ({
        success: true,
        data: { url_upload: `https://store/put/${++addresses}`, url_image: `https://store/img/${addresses}` },
      }),
    },
    claimCleanDesk: async (r: { toJson(): unknown }) => (
      claims.push(r.toJson()),
      { success: true, message: 'Your clean desk has been submitted' }
    ),
  } as unknown as StartDrovelUseCase;
  // Each take uses up one colour, so there must be at least as many as photos taken in a test; no
  // test here takes more than three.
  const colours = ['#c33', '#3c3', '#33c', '#cc3'];
  const rendered = await renderNavigator(
    {
      [Routes.startDrovelUploadImage]: () => (
        <BlocScope
          providers={[
            provide(
              StartDrovelUploadImageBloc,
              () =>
                new StartDrovelUploadImageBloc(useCase, getIt.get(AppBloc), async () => 'OK', {
                  take: () => photo(colours.shift()!),
                }),
            ),
          ]}
        >
          <StartDrovelUploadImageScreen />
        </BlocScope>
      ),
    },
    { clock },
  );
  // Not awaited here: the promise resolves only when the page is popped, and the tests await it
  // after closing the page.
  const result = rendered.navigator.pushNamed(Routes.startDrovelUploadImage);
  await expect.element(page.getByRole('heading', { name: 'Upload your photos' })).toBeVisible();
  // The count is returned as a function so that tests read its current value, not the 0 it had on
  // opening.
  return { claims, result, addresses: () => addresses };
}

const submit = async () => {
  // without photos it is dimmed and marked disabled; the tap goes to it all the same
  await page.getByRole('button', { name: 'Submit' }).click({ force: true });
  // Moves time on after the tap, so the next "Submit" in the same test comes two seconds later by
  // the page's clock.
  clock.advance(2_000);
};

describe('the clean-desk photo screen', () => {
  it('sends nothing without a photo, hides the camera at three, and closes with true once paid', async () => {
    const t = await open();
    await submit();
    expect(t.addresses()).toBe(0);
    for (const n of [1, 2, 3]) {
      await page.getByRole('button', { name: 'Take a photo' }).click();
      // Waiting for the new thumbnail to be pressed proves that the photo has arrived and is
      // selected before the next one is taken.
      await expect.element(page.getByRole('button', { name: `Photo ${n}`, pressed: true })).toBeVisible();
    }
    await expect.element(page.getByRole('button', { name: 'Take a photo' })).not.toBeInTheDocument();
    // The third photo is selected, so it is the one removed. The selection falls back from index 2
    // to 1, which is why "Photo 2" is pressed, and there is room for the camera tile again.
    await page.getByRole('button', { name: 'Remove photo' }).click();
    await expect.element(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Photo 2', pressed: true })).toBeVisible();
    await submit();
    expect(await t.result).toBe(true);
    // Numbering starts at 1 even though this is the second "Submit", because the empty one asked
    // for no address.
    expect(t.claims).toEqual([{ imageLinks: ['https://store/put/1', 'https://store/put/2'] }]);
  });

  it('the back arrow leaves without a result', async () => {
    const t = await open();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // Undefined, not false: leaving by the arrow pops without any value.
    expect(await t.result).toBeUndefined();
    expect(t.claims).toEqual([]);
  });
});
