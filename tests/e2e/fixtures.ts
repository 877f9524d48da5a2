import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';

export interface ConsoleLog {
  messages: ConsoleMessage[];
  errors: string[];
}

/**
 * `baseURL` points at the sandbox of this run; `consoleLog` gathers the page's console and
 * uncaught errors so journeys can assert that nothing went wrong and nothing secret was printed.
 */
export const test = base.extend<{ consoleLog: ConsoleLog }, { sandbox: Sandbox }>({
  // Each worker has a sandbox of its own on a free port, serving the built client: journeys of
  // different workers never see each other's state, and a journey resets its worker's sandbox.
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // Every journey runs on Playwright's clock: time flows as usual, and a journey can jump over a
  // wait (the main button's 2 s rest, a countdown) with `page.clock.fastForward` instead of sleeping.
  page: async ({ page }, use) => {
    await page.clock.install();
    await use(page);
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { messages: [], errors: [] };
    page.on('console', (m) => {
      log.messages.push(m);
      if (m.type() === 'error') log.errors.push(m.text());
    });
    page.on('pageerror', (e) => log.errors.push(String(e)));
    await use(log);
  },
});

export { expect };

/** Resets the sandbox's state and faults before a journey. */
export async function resetSandbox(baseURL: string): Promise<void> {
  const res = await fetch(`${baseURL}/__sandbox/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

/**
 * Follows the page's requests from now on; `quiet()` waits until none has been under way for half
 * a second (the browser's own "network idle"), so a journey can change the sandbox (a fault, a
 * revoked session) without catching a read that a chain of reads of the previous step still had
 * to send: a moment with no request under way can fall between two reads of one chain.
 */
export function followRequests(page: Page): { quiet: () => Promise<void> } {
  const open = new Set<unknown>();
  let lastChange = Date.now();
  const changed = () => void (lastChange = Date.now());
  page.on('request', (r) => void (open.add(r), changed()));
  page.on('requestfinished', (r) => void (open.delete(r), changed()));
  page.on('requestfailed', (r) => void (open.delete(r), changed()));
  return {
    quiet: () =>
      expect.poll(() => open.size === 0 && Date.now() - lastChange >= 500, { timeout: 20_000 }).toBe(true),
  };
}

/** Lets the main buttons take taps again: they rest for 2 s after each accepted tap. */
export async function afterTapRest(page: Page): Promise<void> {
  await page.clock.fastForward(2100);
}

/**
 * Taps "Sign in with Google" and picks `account` (or "Cancel") in the sandbox's account chooser.
 * The chooser closes itself as soon as it is answered, so the pop-up may be gone before the click
 * returns: that is the expected outcome, not a failure.
 */
export async function chooseGoogleAccount(page: Page, account: RegExp | 'Cancel'): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popupOpened;
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByRole('button', { name: account })
    .click({ noWaitAfter: true })
    .catch((e: unknown) => {
      if (!chooser.isClosed()) throw e;
    });
  await closed;
}

/** A returning runner (Mira unless told) signed in, past the fingerprint page, on the home screen. */
export async function signInAs(page: Page, who: RegExp = /Mira Okafor/): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, who);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** The files of a folder of the app's temporary folder in the browser's private storage. */
export function tempFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of ['cache', folder]) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, folder);
}

/** Chooses "Open Gallery" in the open picture-source sheet and picks a running picture there. */
export async function pickGalleryPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-image-option').getByRole('button', { name: 'Open Gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'run.png',
    mimeType: 'image/png',
    buffer: readFileSync(join('public', 'images', '35-Running.png')),
  });
}

/** A part of a picture, in its pixels. */
export interface PictureBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels of a picture (a PNG's bytes, or any picture's data address), or of `box` of it,
 * decoded by the browser's own decoders; `paint` draws over it first.
 */
export async function picturePixels(
  page: Page,
  picture: Buffer | string,
  box?: PictureBox,
  paint?: { colour: string; centre: number },
): Promise<{ width: number; height: number; pixels: Uint8ClampedArray }> {
  const src = typeof picture === 'string' ? picture : `data:image/png;base64,${picture.toString('base64')}`;
  const { width, height, pixels } = await page.evaluate(
    async ({ src, box, paint }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const b = box ?? { x: 0, y: 0, width: img.width, height: img.height };
      const canvas = document.createElement('canvas');
      canvas.width = b.width;
      canvas.height = b.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, -b.x, -b.y);
      if (paint) {
        const side = paint.centre;
        ctx.fillStyle = paint.colour;
        ctx.fillRect(
          b.width * (0.5 - side / 2),
          b.height * (0.5 - side / 2),
          b.width * side,
          b.height * side,
        );
      }
      return {
        width: b.width,
        height: b.height,
        pixels: Array.from(ctx.getImageData(0, 0, b.width, b.height).data),
      };
    },
    { src, box, paint },
  );
  return { width, height, pixels: new Uint8ClampedArray(pixels) };
}

/**
 * How many pixels of the middle half of a picture (both ways) wear the run's track colour, a
 * bright teal: green and blue well above red. The summary's frame, logo, QR code and figures lie
 * outside that middle, and the map under it is grey, so what counts is the track's line.
 */
export async function trackPixels(page: Page, picture: Buffer | string): Promise<number> {
  const src = typeof picture === 'string' ? picture : `data:image/png;base64,${picture.toString('base64')}`;
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const [w, h] = [Math.round(img.width / 2), Math.round(img.height / 2)];
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, -img.width / 4, -img.height / 4);
    const data = ctx.getImageData(0, 0, w, h).data;
    let teal = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 1] - data[i] > 50 && data[i + 2] - data[i] > 50) teal++;
    }
    return teal;
  }, src);
}

/**
 * The text of the QR symbol in a picture (or in `box` of it), or null. The app icon at the
 * symbol's centre is covered with `iconCover`, as a camera's reader that knows logos treats it:
 * this reader can take the icon's frame for one of the symbol's position squares and then misses
 * the symbol. The modules round it are still all read.
 */
export async function decodeQr(
  page: Page,
  picture: Buffer | string,
  o: { iconCover: string; box?: PictureBox },
): Promise<string | null> {
  const { width, height, pixels } = await picturePixels(page, picture, o.box, {
    colour: o.iconCover,
    centre: 0.2,
  });
  return jsQR(pixels, width, height)?.data ?? null;
}

/**
 * A photo of a tidy desk, drawn in the page: a desk top, a laptop, a mug and a plant, in a
 * colour of its own for each `n`, at a camera's 1600 × 1200.
 */
export async function deskPhoto(page: Page, n: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (hue) => {
    const c = new OffscreenCanvas(1600, 1200);
    const g = c.getContext('2d')!;
    const wall = g.createLinearGradient(0, 0, 0, 700);
    wall.addColorStop(0, `hsl(${hue} 35% 82%)`);
    wall.addColorStop(1, `hsl(${hue} 30% 68%)`);
    g.fillStyle = wall;
    g.fillRect(0, 0, 1600, 700);
    g.fillStyle = '#8a5a34';
    g.fillRect(0, 700, 1600, 500);
    for (let y = 720; y < 1200; y += 46) {
      g.strokeStyle = 'rgba(60, 30, 10, 0.25)';
      g.beginPath();
      g.moveTo(0, y);
      g.bezierCurveTo(500, y + 14, 1100, y - 14, 1600, y + 6);
      g.stroke();
    }
    // the laptop
    g.fillStyle = '#2b2f36';
    g.fillRect(470, 330, 660, 420);
    g.fillStyle = `hsl(${(hue + 180) % 360} 60% 55%)`;
    g.fillRect(500, 360, 600, 360);
    g.fillStyle = '#c9ccd1';
    g.beginPath();
    g.moveTo(400, 760);
    g.lineTo(1200, 760);
    g.lineTo(1260, 820);
    g.lineTo(340, 820);
    g.closePath();
    g.fill();
    // the mug
    g.fillStyle = '#f4f1ea';
    g.fillRect(1300, 620, 130, 160);
    g.lineWidth = 18;
    g.strokeStyle = '#f4f1ea';
    g.beginPath();
    g.arc(1440, 700, 40, -Math.PI / 2, Math.PI / 2);
    g.stroke();
    // the plant
    g.fillStyle = '#b5532f';
    g.fillRect(170, 640, 150, 150);
    g.fillStyle = '#3f8f4a';
    for (let i = 0; i < 7; i++) {
      g.beginPath();
      g.ellipse(245 + (i - 3) * 34, 560 - Math.abs(i - 3) * 18, 26, 90, (i - 3) * 0.35, 0, Math.PI * 2);
      g.fill();
    }
    const blob = await c.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, n * 70);
  return Buffer.from(base64, 'base64');
}

/** The loading overlay that is up now (not one still fading out after it closed). */
export const waitingOverlay = (page: Page) =>
  page.locator('[data-route="modal:overlay"]:not([data-leaving])').getByTestId('progress-dialog');
