/**
 * Figures of the mission centre's tickers: Mira signs in on a client built for the sandbox and
 * opens the mission centre in Chromium on a clock the bench moves; over ten minutes of ticking
 * the pages the three tickers have built are counted every 30 s. The count stays flat when only
 * the pages in view are built. Prints figures; passes or fails nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';

const MINUTES = 10;
const STEP_MS = 30_000;

export async function benchMissions(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'missions-bench-'));
  await build({ logLevel: 'warn', mode: 'sandbox', build: { outDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ port: 0, distDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${sandbox.url}/?e2e`);
    await page.getByTestId('walkthrough').waitFor();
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
    await page.locator('[data-route="/homeScreen"]').waitFor();
    await page.evaluate(() => window.kelvraTest!.pushNamed('missionCenter'));
    await page.getByTestId('ticker-notice').first().waitFor();
    const counts: number[] = [];
    const pages: number[] = [];
    for (let t = 0; t <= MINUTES * 60_000; t += STEP_MS) {
      if (t > 0) await page.clock.fastForward(STEP_MS);
      // a few real frames, so the strips draw the moment the clock reached
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
      );
      counts.push(await page.locator('[data-ticker-page]').count());
      pages.push(
        await page
          .getByTestId('ticker-1')
          .locator('[data-ticker-page]')
          .last()
          .evaluate((el) => Number(el.getAttribute('data-ticker-page'))),
      );
    }
    console.log(`ticker pages built, every 30 s over ${MINUTES} min: ${counts.join(' ')}`);
    console.log(`first ticker's page at the end: ${pages.at(-1)}`);
    console.log(`ticker-mounted-pages ${Math.max(...counts)}`);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
