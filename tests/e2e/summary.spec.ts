import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import { demoTrack } from '../../src/platform/positioning/demo-track.ts';
import {
  test,
  expect,
  decodeQr,
  pickGalleryPicture,
  picturePixels,
  resetSandbox,
  signInAs,
  tempFiles,
  trackPixels,
  type PictureBox,
} from './fixtures.ts';

const MIRA = 'u-mira-returning';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Where `part` lies in the picture of `card` taken at the page's pixel ratio of 2. */
async function boxIn(card: Locator, part: Locator): Promise<PictureBox> {
  const c = (await card.boundingBox())!;
  const b = (await part.boundingBox())!;
  const px = (n: number) => Math.round(n * 2);
  return { x: px(b.x - c.x), y: px(b.y - c.y), width: px(b.width), height: px(b.height) };
}

/** A finished run of about 300 m in the sandbox's ledger, as the run engine leaves one. */
function finishedRun(sandbox: Sandbox, fullyReported = true) {
  // Two thirds of a loop, so that its start and its end lie apart.
  const loop = demoTrack({ metres: 300 }).fixes;
  const route = loop
    .filter((_f, i) => i % 4 === 0 && i <= (loop.length * 2) / 3)
    .map((f) => ({ latitude: f.fix.latitude!, longitude: f.fix.longitude! }));
  const store = sandbox.app.store;
  const row = store.insert('Game', {
    id: store.nextId('Game'),
    user_id: MIRA,
    beast_id: 1,
    game_type: 'Run',
    status: 'finished',
    distance: 302,
    steps: 410,
    time: 108,
    kcal_burned: 21.6,
    earning: 0.42,
    speed_avg: 10.07,
    avg_pace: 357,
    gps: route,
    thumbnail: null,
    gallery: [],
    theme: null,
    boxes_dropped: 0,
    created_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
  });
  return {
    gameId: row.id as number,
    distance: row.distance as number,
    time: row.time as number,
    kcal: row.kcal_burned as number,
    earning: row.earning as number,
    avgPace: row.avg_pace as number,
    healthUsed: 3,
    route,
    linkReferral: 'https://orvel.example/r/MIRA42',
    fullyReported,
  };
}

test('the summary of a finished run: the ledger totals over its track, a theme, a shared card, back home', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  const run = finishedRun(sandbox);
  await page.evaluate((r) => window.kelvraTest!.openRunSummary(r), run);

  const screen = page.getByTestId('share-session');
  await expect(screen.getByText('Share Your Session')).toBeVisible();
  const card = page.getByTestId('summary-card-0');
  // The totals are the ledger's.
  await expect(card).toContainText('21 kcal');
  await expect(card).toContainText('0.30 km');
  await expect(card).toContainText('00:01:48');
  await expect(page.getByTestId('earning-distance')).toHaveText('0.30 KM');
  // The track is drawn on the map, and the map's first picture is taken a second after it stood.
  await expect(card.locator('canvas')).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.fastForward(500);
      return card.getByTestId('custom-google-map').getAttribute('data-map-state');
    })
    .toBe('loaded');
  const drawnTrack = async (c: Locator) => trackPixels(page, await c.screenshot({ scale: 'device' }));
  await expect.poll(() => drawnTrack(card)).toBeGreaterThan(300);
  await shot(page, 'summary-1-statistics');

  // the second map card opens at the zoom the first fitted, the whole track in view
  await page.getByRole('tab', { name: 'earning' }).click();
  await expect(page.getByTestId('summary-card-1')).toBeVisible();
  await expect(page.getByTestId('summary-card-1')).toContainText('- 3');
  await expect(page.getByTestId('summary-card-1')).toContainText('x 0');
  await expect.poll(() => drawnTrack(page.getByTestId('summary-card-1'))).toBeGreaterThan(300);
  await shot(page, 'summary-2-earning');

  await page.getByRole('button', { name: 'SUMMIT' }).click();
  await page.getByRole('button', { name: 'Theme 4' }).click();
  await expect(page.getByTestId('summary-card-1').locator('img[src$="theme-summit-1.svg"]')).toBeVisible();
  await shot(page, 'summary-3-theme');

  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(async () => (await page.evaluate(() => window.kelvraTest!.sharedPictures())).length)
    .toBe(1);
  const [picture] = await page.evaluate(() => window.kelvraTest!.sharedPictures());
  expect([picture.name, picture.type]).toEqual(['sharable.jpg', 'image/jpeg']);
  // The card at the page's pixel ratio: 343 × 340 at 2×.
  expect([picture.width, picture.height]).toEqual([686, 680]);
  writeFileSync(
    'screenshots/summary-4-shared-card.jpg',
    Buffer.from(picture.dataUrl.split(',')[1], 'base64'),
  );
  // The card's QR code reads as the runner's referral link, on the screen and in the picture.
  const shared = page.getByTestId('summary-card-1');
  const capture = shared.locator('[data-capture]');
  const qr = shared.getByTestId('summary-qr').locator('..');
  expect(await decodeQr(page, await qr.screenshot({ scale: 'device' }), { iconCover: '#FFFFFF' })).toBe(
    run.linkReferral,
  );
  expect(await decodeQr(page, picture.dataUrl, { iconCover: '#FFFFFF', box: await boxIn(capture, qr) })).toBe(
    run.linkReferral,
  );
  // The picture carries the start marker (the primary colour) where the track starts and the end
  // marker (the second accent) where it ends, each dot in its white ring.
  const markerColours = async (marker: Locator) => {
    const { pixels } = await picturePixels(page, picture.dataUrl, await boxIn(capture, marker));
    const count = { primary: 0, accent: 0, white: 0 };
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      if (g > 1.6 * r && b > 1.6 * r && g > 110) count.primary++;
      if (r > 2.5 * g && b > 1.2 * g && r > 110) count.accent++;
      if (r > 170 && g > 170 && b > 170) count.white++;
    }
    return count;
  };
  const start = await markerColours(shared.locator('img[data-marker="start"]'));
  const end = await markerColours(shared.locator('img[data-marker="end"]'));
  expect(start.accent).toBe(0);
  expect(Math.min(start.primary, start.white, end.accent, end.white)).toBeGreaterThan(60);
  await page.goto(picture.dataUrl);
  await shot(page, 'summary-4-shared-card');
  await page.goBack();
});

test('the summary says so when part of the run never reached the server; a photo added there is uploaded on the way home', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  const run = finishedRun(sandbox, false);
  await page.evaluate((r) => window.kelvraTest!.openRunSummary(r), run);
  await expect(page.getByRole('status')).toHaveText(
    'Part of this run has not reached the server yet: its totals may still change.',
  );
  await page.getByRole('button', { name: 'SUMMIT' }).click();
  await page.getByRole('button', { name: 'Theme 5' }).click();
  await shot(page, 'summary-5-not-fully-reported');

  // A photo from the gallery, cut to a square.
  await page.getByRole('tab', { name: 'Add photo' }).click();
  await pickGalleryPicture(page);
  const crop = page.getByTestId('crop-image');
  // the run photos' crop screen has a title of its own
  await expect(crop.getByText('Cropper', { exact: true })).toBeVisible();
  await shot(page, 'summary-6-photo-crop');
  await crop.getByRole('button', { name: 'Confirm crop' }).click();
  await expect(page.getByTestId('summary-card-2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
  await shot(page, 'summary-7-photo');

  // A photo removed takes its file with it; the one added after it is what the run keeps.
  await expect.poll(() => tempFiles(page, 'summary_photos')).toHaveLength(1);
  await page.getByRole('button', { name: 'Remove photo' }).click();
  await expect(page.getByTestId('summary-card-2')).toHaveCount(0);
  await expect.poll(() => tempFiles(page, 'summary_photos')).toEqual([]);
  await page.getByRole('tab', { name: 'Add photo' }).click();
  await pickGalleryPicture(page);
  await crop.getByRole('button', { name: 'Confirm crop' }).click();
  await expect(page.getByTestId('summary-card-2')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // The photo and the chosen theme are registered with the run.
  const game = sandbox.app.store.byId('Game', run.gameId)!;
  expect(game.theme).toEqual({ collection: 'Summit', theme_id: 5 });
  expect(game.gallery).toHaveLength(1);
  expect(game.thumbnail).toBe((game.gallery as string[])[0]);
  const uploaded = await fetch(game.thumbnail as string);
  expect(uploaded.headers.get('content-type')).toBe('image/jpeg');
  // On the server, the photo is on the phone no more.
  await expect.poll(() => tempFiles(page, 'summary_photos')).toEqual([]);
});

test('a summary photo whose upload fails waits on the phone and reaches the run once the server answers', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  const run = finishedRun(sandbox);
  await page.evaluate((r) => window.kelvraTest!.openRunSummary(r), run);
  await page.getByRole('tab', { name: 'Add photo' }).click();
  await pickGalleryPicture(page);
  await page.getByTestId('crop-image').getByRole('button', { name: 'Confirm crop' }).click();
  await expect(page.getByTestId('summary-card-2')).toBeVisible();
  await expect.poll(() => tempFiles(page, 'summary_photos')).toHaveLength(1);

  // The server gives no upload address: the photo stays with the run on the phone.
  sandbox.app.faults.set({ target: 'GET /images/upload-url', status: 503 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Your photos will be uploaded once the connection is back.',
  );
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await shot(page, 'summary-8-photo-waits');
  const game = () => sandbox.app.store.byId('Game', run.gameId)!;
  expect(game().gallery).toEqual([]);
  expect(await tempFiles(page, 'summary_photos')).toHaveLength(1);

  // The server answers again: the next attempt uploads the photo and registers it with the run.
  sandbox.app.faults.clear('GET /images/upload-url');
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return (game().gallery as string[]).length;
    })
    .toBe(1);
  expect(game().thumbnail).toBe((game().gallery as string[])[0]);
  const uploaded = await fetch(game().thumbnail as string);
  expect(uploaded.headers.get('content-type')).toBe('image/jpeg');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.runReportsLeft')))
    .toBeNull();
  await expect.poll(() => tempFiles(page, 'summary_photos')).toEqual([]);
});

test('a box the run dropped is offered once when the summary opens, and stays on the earning card', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  const box = { ...sandbox.app.store.byId('LuckyBox', 2)!, image_url: `${sandbox.url}/media/box.svg` };
  await page.evaluate((r) => window.kelvraTest!.openRunSummary(r), {
    ...finishedRun(sandbox),
    droppedBox: box,
  });
  const drop = page.getByTestId('luckybox-drop');
  await expect(drop.getByText('You got a OrvelBox!')).toBeVisible();
  await shot(page, 'summary-8-dropped-box');
  await drop.getByRole('button', { name: 'Close' }).click();
  await expect(drop).toHaveCount(0);
  await page.getByRole('tab', { name: 'earning' }).click();
  await expect(page.getByTestId('summary-card-1')).toContainText('x 1');
});
