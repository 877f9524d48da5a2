/**
 * What the running screen costs the phone's main thread: builds the sandbox's client, serves it
 * from a sandbox, signs Mira in in Chromium at 375 × 812 (software GL), starts a run from the Run
 * tab and lets it go for a minute of real time with the replayed positioning giving a fix a
 * second. Prints the main thread's busy share over that minute (the renderer's task time from the
 * DevTools protocol's performance metrics, over the wall time) and how many frames the running
 * map drew per new fix. A figure, not a test: it passes or fails nothing.
 */
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';
import { journeyTrack } from '../sandbox/game/journey-track.ts';

const WINDOW_MS = 60_000;
/** A loop long enough to be still running when the minute is over. */
const TRACK = journeyTrack(1500);

/**
 * Counts the frames each WebGL canvas draws, by the running map's and the others': a frame is
 * the run of draw calls of one task (MapLibre draws a frame in one go).
 */
const COUNT_FRAMES = `(() => {
  const frames = (window.__mapFrames = { running: 0, other: 0 });
  const open = new WeakSet();
  const mark = (gl) => {
    if (open.has(gl)) return;
    open.add(gl);
    queueMicrotask(() => open.delete(gl));
    const canvas = gl.canvas;
    const where = canvas.closest && canvas.closest('[data-testid="running-map"]') ? 'running' : 'other';
    frames[where] += 1;
  };
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
      const original = proto[name];
      if (!original) continue;
      proto[name] = function (...args) {
        mark(this);
        return original.apply(this, args);
      };
    }
  }
})();`;

type Hooks = { kelvraTest: { replayedFixes(): Promise<number> }; __mapFrames: { running: number } };

async function signInAndRun(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?e2e`);
  await page.getByTestId('walkthrough').waitFor({ timeout: 60_000 });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popup;
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByRole('button', { name: /Mira Okafor/ })
    .click({ noWaitAfter: true })
    .catch((e: unknown) => {
      if (!chooser.isClosed()) throw e;
    });
  await closed;
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();
  await page.getByTestId('run-start').click();
  // A creature low on health is warned about first.
  const warning = page.getByTestId('running-start').getByRole('button', { name: 'Skip' });
  const running = page.locator('[data-route="/running"]');
  await warning.or(running).first().waitFor();
  if (await warning.isVisible()) await warning.click();
  await running.waitFor();
  await page.getByTestId('count-down').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('running-map').locator('canvas').waitFor();
}

const outDir = mkdtempSync(join(tmpdir(), 'run-screen-bench-'));
try {
  await build({ logLevel: 'warn', mode: 'sandbox', build: { outDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ port: 0, distDir: outDir });
  // Launched as the journeys launch it: headless, its WebGL drawn in software.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.addInitScript(COUNT_FRAMES);
    await page.route('**/tracks/journey.json', (route) => route.fulfill({ json: TRACK }));
    await signInAndRun(page, sandbox.url);
    // The map settles on its first tiles before the minute begins.
    await page.waitForTimeout(3000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const m = new Map(metrics.map((x) => [x.name, x.value]));
      const counts = await page.evaluate(async () => {
        const w = window as unknown as Hooks;
        return { fixes: await w.kelvraTest.replayedFixes(), frames: w.__mapFrames.running };
      });
      return { task: m.get('TaskDuration') ?? 0, at: m.get('Timestamp') ?? 0, ...counts };
    };
    const before = await read();
    await page.waitForTimeout(WINDOW_MS);
    const after = await read();
    await page.screenshot({ path: 'screenshots/bench-run-screen.png' });

    const busy = (after.task - before.task) / (after.at - before.at);
    const fixes = after.fixes - before.fixes;
    const frames = after.frames - before.frames;
    console.log(`run-screen-main-thread-pct ${(busy * 100).toFixed(1)}`);
    console.log(`run-map-frames-per-fix ${fixes > 0 ? (frames / fixes).toFixed(2) : 'n/a'}`);
    console.log(
      `(${frames} map frames for ${fixes} fixes over ${(after.at - before.at).toFixed(1)} s; ` +
        `main thread busy ${(after.task - before.task).toFixed(2)} s)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
