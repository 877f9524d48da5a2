/*
 * Measures in the browser how the app looks to a runner: sharp and undistorted pictures, no teal
 * picture on teal, and names, buttons and skeletons in their right places. Two helpers run inside
 * the page and return the offending pictures, so an empty list means a pass and a failure names
 * its pictures. The tests sign in, move through the app by taps or window.kelvraTest, wait for a
 * known element and then measure. That wait matters, because pictures that have not loaded yet are
 * passed over, not reported.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/**
 * The raster pictures in view (pictures and CSS backgrounds, not the vector ones) that are drawn
 * larger than their pixels at this screen's pixel ratio (blurred), or squeezed out of their own
 * shape (a wide picture in a square box), as "path natural → drawn" lines.
 */
async function stretchedPictures(page: Page): Promise<string[]> {
  // The callback runs in the browser, where this module's names don't exist, so the helpers it
  // needs are declared inside it.
  return page.evaluate(async () => {
    const dpr = window.devicePixelRatio;
    // A set, so a picture repeated at one size, as in a list of cards, gives a single line.
    const found = new Set<string>();
    // Only the vertical position is tested against the window: an element off to the side still
    // counts as in view. An element that isn't laid out has an empty rectangle and is left out.
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && !el.closest('[hidden]');
    };
    // nw and nh are the file's own pixels, w and h the drawn size in CSS pixels, hence the factor
    // dpr below. A picture that failed to load has zero natural size and is dropped before the
    // divisions.
    const check = (src: string, nw: number, nh: number, w: number, h: number) => {
      const path = src.replace(location.origin, '');
      // the creatures' and boxes' auras are soft glows, drawn small on purpose to keep the
      // pictures light
      if (/\.svg$|^data:|^blob:|aura\w*\.png$/.test(path) || !nw || !nh) return;
      // The logarithm treats too wide and too tall alike, with 10% allowed either way. A 200×100
      // picture in a 100×100 box has ratios 1 and 2, so |log 0.5| = 0.69 exceeds log 1.1 = 0.095
      // and it counts as squeezed.
      const squeezed = Math.abs(Math.log(w / h / (nw / nh))) > Math.log(1.1);
      // 5% of enlargement is let through for rounding. A 100 pixel wide picture shown 40 CSS
      // pixels wide at ratio 3 needs 120 pixels, which is 1.2 and is reported.
      if (Math.max((w * dpr) / nw, (h * dpr) / nh) > 1.05 || squeezed)
        found.add(`${path} ${nw}×${nh} → ${Math.round(w * dpr)}×${Math.round(h * dpr)}`);
    };
    // what `cover` and `contain` make of a picture in a box
    const fit = (mode: string, nw: number, nh: number, w: number, h: number): [number, number] => {
      // Any other mode is taken as filling the box, so a changed shape shows up in the squeeze
      // test.
      if (mode !== 'cover' && mode !== 'contain') return [w, h];
      // A 100×50 picture in a 60×60 box: cover takes the larger scale, 1.2, and gives 120×60;
      // contain takes the smaller, 0.6, and gives 60×30. The result may overflow the box, since
      // the scale of the pixels is what matters here, not the part that shows.
      const s = mode === 'cover' ? Math.max(w / nw, h / nh) : Math.min(w / nw, h / nh);
      return [nw * s, nh * s];
    };
    for (const img of document.querySelectorAll('img')) {
      if (!inView(img) || !img.complete) continue;
      const r = img.getBoundingClientRect();
      const [w, h] = fit(
        getComputedStyle(img).objectFit,
        img.naturalWidth,
        img.naturalHeight,
        r.width,
        r.height,
      );
      check(img.currentSrc, img.naturalWidth, img.naturalHeight, w, h);
    }
    // the layers of a background, split at the commas outside parentheses
    const layers = (text: string) => {
      // Colours and gradients hold commas of their own, so depth tells them apart:
      // "linear-gradient(red, blue), url(x)" splits into two layers, not three.
      const out: string[] = [];
      let depth = 0;
      let start = 0;
      for (let i = 0; i < text.length; i++) {
        if (text[i] === '(') depth++;
        else if (text[i] === ')') depth--;
        else if (text[i] === ',' && depth === 0) {
          out.push(text.slice(start, i).trim());
          start = i + 1;
        }
      }
      // No comma follows the last layer, so it is added here; a text without outer commas comes
      // back as one layer.
      return [...out, text.slice(start).trim()];
    };
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const images = layers(style.backgroundImage);
      // The first picture layer is the one measured; its index is kept because the sizes are
      // listed in the same order.
      const at = images.findIndex((l) => l.startsWith('url('));
      if (at < 0 || !inView(el)) continue;
      const url = /url\("([^"]+)"\)/.exec(images[at])![1];
      const picture = new Image();
      picture.src = url;
      // The natural size is zero until the file has loaded, so this wait is needed. A failed load
      // is swallowed: the size stays zero and check drops the picture.
      await picture.decode().catch(() => undefined);
      const { naturalWidth: nw, naturalHeight: nh } = picture;
      const r = el.getBoundingClientRect();
      const sizes = layers(style.backgroundSize);
      // CSS repeats a shorter list of sizes over the layers, so layer 2 with two sizes uses size
      // 0.
      const size = sizes[at % sizes.length];
      let w: number;
      let h: number;
      if (size === 'cover' || size === 'contain') [w, h] = fit(size, nw, nh, r.width, r.height);
      else {
        // A single value sets the width and leaves the height to auto.
        const [a, b = 'auto'] = size.split(' ');
        // Percentages are taken of the element's box; null stands for auto, the side still to be
        // worked out.
        const length = (v: string, full: number) =>
          v.endsWith('%') ? (parseFloat(v) / 100) * full : v.endsWith('px') ? parseFloat(v) : null;
        const lw = length(a, r.width);
        const lh = length(b, r.height);
        // A missing side follows from the other by the picture's shape: 40px on an 80×40 picture
        // gives 40×20. With both missing the natural size counts as CSS pixels, so at pixel ratio
        // 2 such a picture is reported.
        w = lw ?? (lh !== null ? (lh * nw) / nh : nw);
        h = lh ?? (lw !== null ? (lw * nh) / nw : nh);
      }
      check(url, nw, nh, w, h);
    }
    return [...found];
  });
}

/** The pictures on teal buttons whose own colour is teal: they vanish there. */
async function tealOnTeal(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    // Within 44 of the middle colour in all three channels at once: red 32 to 120, green 159 to
    // 247, blue 157 to 245 for whole numbers.
    const teal = (r: number, g: number, b: number) =>
      Math.abs(r - 76) < 45 && Math.abs(g - 203) < 45 && Math.abs(b - 201) < 45;
    // Reads the computed form of a colour; the fourth group is the alpha, undefined when the
    // colour is opaque.
    const rgb = (text: string) => /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?/.exec(text);
    const found: string[] = [];
    // The root is included because it may be teal itself. A picture inside two nested teal
    // elements is listed twice, which makes no difference to a test for an empty list.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const bg = rgb(getComputedStyle(el).backgroundColor);
      // A fully transparent background shows what lies behind it, so its red, green and blue say
      // nothing.
      if (!bg || bg[4] === '0' || !teal(+bg[1], +bg[2], +bg[3])) continue;
      for (const img of el.querySelectorAll('img')) {
        // An unloaded picture would make a canvas of zero size, on which getImageData throws.
        if (!img.naturalWidth) continue;
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        const sum = [0, 0, 0];
        // Four bytes a pixel: red, green, blue, alpha. Pixels at most half opaque are left out, so
        // the clear surroundings of an icon don't pull its average towards black.
        for (let i = 0; i < d.length; i += 4)
          if (d[i + 3] > 128) {
            n++;
            for (let c = 0; c < 3; c++) sum[c] += d[i + c];
          }
        // The average decides: an icon half white and half teal has a red of about 165, too far
        // from 76, and passes. n is zero for a picture without solid pixels.
        if (n && teal(sum[0] / n, sum[1] / n, sum[2] / n)) found.push(img.getAttribute('src') ?? '');
      }
      // a tinted icon is painted in its element's own colour
      for (const icon of el.querySelectorAll<HTMLElement>('[data-src]')) {
        // An img was already judged by its pixels above.
        const c = icon.tagName === 'IMG' ? null : rgb(getComputedStyle(icon).backgroundColor);
        if (c && teal(+c[1], +c[2], +c[3])) found.push(icon.dataset.src ?? '');
      }
    }
    return found;
  });
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
/**
 * evaluate passes a single argument to the page, so the name and its arguments travel as one pair.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.kelvraTest!.pushNamed(n as string, a), [name, args] as const);
const pop = (page: Page) => page.evaluate(() => window.kelvraTest!.pop());

test('every picture is drawn with the pixels of the size it is shown at, on the screens a runner meets first', async ({
  page,
}) => {
  await signInAs(page);
  // Name, way in, element that proves the screen is up, way out. The order counts: the shop is
  // reached by its tab and not left, so the later screens open over it and pop returns there.
  const screens: Array<[string, () => Promise<unknown>, Locator, () => Promise<unknown>]> = [
    ['home', async () => {}, page.getByTestId('beast-summary'), async () => {}],
    [
      'boards',
      () => page.evaluate(() => window.kelvraTest!.openCommunity(0)),
      page.getByTestId('podium-1'),
      () => pop(page),
    ],
    [
      'clans',
      () => page.evaluate(() => window.kelvraTest!.openCommunity(1)),
      page.getByTestId('clan-main'),
      () => pop(page),
    ],
    ['shop', () => tabs(page).nth(1).click(), page.getByTestId('reward-card').first(), async () => {}],
    [
      'wallet-not-linked',
      () => page.evaluate(() => window.kelvraTest!.openWallet(1)),
      page.getByRole('button', { name: 'Connect Wallet' }),
      () => pop(page),
    ],
    [
      'mission-centre',
      () => push(page, 'missionCenter'),
      page.getByTestId('mission-banner').first(),
      () => pop(page),
    ],
    [
      'creature',
      () => page.evaluate(() => window.kelvraTest!.openBeast('/evolveDetail', 101)),
      page.getByTestId('beast-detail'),
      () => pop(page),
    ],
    ['history', () => push(page, '/runHistory'), page.getByTestId('activity-item').first(), () => pop(page)],
    ['apps', () => push(page, 'apps_and_devices'), page.getByText('Strava'), () => pop(page)],
    ['badges', () => push(page, 'badges'), page.getByTestId('badge-cell').first(), () => pop(page)],
  ];
  for (const [name, open, ready, close] of screens) {
    await open();
    await expect(ready).toBeVisible();
    // the pictures fade and glide in on the journeys' clock
    await page.clock.fastForward(1000);
    // Polled, since sizes may still be settling; the message says which of the screens failed.
    await expect.poll(() => stretchedPictures(page), { message: name }).toEqual([]);
    await shot(page, `looks-${name}`);
    await close();
  }
});

test('no teal picture sits on a teal button: the reservation, the exchange, the conversion, the shares', async ({
  page,
}) => {
  await signInAs(page);
  await page.getByTestId('reserve-item').getByRole('button', { name: 'Reserve' }).click();
  const sheet = page.getByTestId('range-reservation');
  // tealOnTeal reads the page once without retrying, and a sheet not yet filled would give an
  // empty list and pass, so its button is awaited first.
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
  expect(await tealOnTeal(sheet)).toEqual([]);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await tabs(page).nth(1).click();
  await page.getByTestId('reward-card').filter({ hasText: 'round 7' }).click();
  const convert = page.getByTestId('convert');
  await expect(convert.getByRole('button', { name: 'Convert Now' })).toBeVisible();
  expect(await tealOnTeal(convert)).toEqual([]);
  await page.goBack();

  await page.getByTestId('reward-card').filter({ hasText: 'Trail Coffee Coupon' }).click();
  const detail = page.getByTestId('exchange-detail');
  const slider = detail.getByRole('slider', { name: 'Swipe to Exchange' });
  // The keyboard stands in for the swipe: End takes the slider to its far end, which performs the
  // exchange.
  await slider.focus();
  await slider.press('End');
  const success = page.getByTestId('exchange-success');
  await expect(success.getByRole('button', { name: 'Done' })).toBeVisible();
  // The knob changes its look once the exchange is done, and the detail is measured below in that
  // state.
  await expect(detail.getByTestId('swipe-knob')).toHaveAttribute('data-look', 'done');
  await page.clock.fastForward(1000);
  expect(await tealOnTeal(success)).toEqual([]);
  expect(await tealOnTeal(detail)).toEqual([]);
  await shot(page, 'looks-exchange-done');

  // an earned badge's, a past run's and a clan's share buttons
  await push(page, 'badges');
  await page.getByTestId('badge-cell').filter({ hasText: 'Running 5 km' }).click();
  const badge = page.getByTestId('badge-detail');
  await expect(badge.getByRole('button', { name: 'Share' })).toBeVisible();
  expect(await tealOnTeal(badge)).toEqual([]);
  // Two screens were opened, the list and the detail, so two pops lead back.
  await pop(page);
  await pop(page);
  await push(page, '/runHistory');
  await page.getByTestId('run-history').getByTestId('activity-item').nth(1).click();
  const past = page.getByTestId('share-session-history');
  await expect(past.getByRole('button', { name: 'Share' })).toBeVisible();
  expect(await tealOnTeal(past)).toEqual([]);
  await pop(page);
  await pop(page);
  await push(page, '/clan_detail', 1);
  const clan = page.getByTestId('join-bar');
  await expect(clan.getByRole('button', { name: 'Share this Clan' })).toBeVisible();
  expect(await tealOnTeal(clan)).toEqual([]);
});

test('the referral "Claim now" scrolls into view above the fixed "Invite more friends" bar, not under it', async ({
  page,
}) => {
  await signInAs(page);
  await push(page, '/referral_program', { index: 0 });
  const screen = page.getByTestId('referral-program');
  await screen.getByRole('tab', { name: /Earning/ }).click();
  const claim = screen.getByRole('button', { name: 'Claim now' });
  await expect(claim).toBeVisible();
  // brought into view from below, as a finger scrolling down does
  await claim.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  const bar = await screen.getByRole('button', { name: 'Invite more friends' }).boundingBox();
  const button = (await claim.boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(bar!.y);
  // The boxes alone compare the button with the bar's button. This asks what a finger at the
  // middle of the claim would touch: the claim or something inside it gives true, anything lying
  // over it gives false.
  const hit = await claim.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(hit).toBe(true);
  // the claim's icon is an icon, in the button's words' colour
  expect(await stretchedPictures(page)).toEqual([]);
  await shot(page, 'looks-referral-claim');
});

test('a creature card shows its whole name on one line, and the market skeleton stands where its grid will', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // Holds back the first listing answer so the skeleton stays long enough to be measured; with
  // times at 1, the second opening below gets its cells.
  sandbox.app.faults.set({ target: 'getBeastMarketplace', delayMs: 60_000, times: 1 });
  await push(page, '/marketplace', 'beast');
  const market = page.locator('[data-route="/marketplace"]');
  const skeleton = market.getByTestId('shimmer-grid');
  await expect(skeleton).toBeVisible();
  const sort = (await market.getByLabel('Sort').boundingBox())!;
  const first = (await skeleton.getByTestId('shimmer-card').first().boundingBox())!;
  const grid = (await skeleton.boundingBox())!;
  // 16 below the sort row, as the cards will be, and within the screen's sides
  expect(Math.round(first.y - (sort.y + sort.height))).toBe(16);
  expect(grid.x).toBeGreaterThanOrEqual(0);
  expect(grid.x + grid.width).toBeLessThanOrEqual(375);
  await shot(page, 'looks-market-skeleton');
  await pop(page);

  await push(page, '/marketplace', 'beast');
  await page.getByLabel('Sort').last().selectOption('Lowest price');
  await page.getByTestId('market-cell').filter({ hasText: '2601' }).getByRole('button').click();
  const label = page.getByTestId('market-buy-beast').getByTestId('avatar-label');
  await expect(label).toHaveText('Beast #2601');
  const fits = await label.evaluate((el) => {
    // A line height of "normal" parses to NaN and falls back to 1.5 times the font size: 16px
    // gives 24, so a label under 48 high counts as one line.
    const lineHeight =
      parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
    // Text that is cut off or runs over makes scrollWidth larger than clientWidth.
    return { oneLine: el.clientHeight < lineHeight * 2, whole: el.scrollWidth <= el.clientWidth };
  });
  expect(fits).toEqual({ oneLine: true, whole: true });
  await shot(page, 'looks-creature-name');
});
