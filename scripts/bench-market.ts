/**
 * Market figures, in Chromium against a sandbox holding 10,000 more creatures on sale: the time
 * from opening "/marketplace" to its first page on screen, the main-thread time to take in page
 * 200 (from its answer to its rows on the page), and how many cells the page holds
 * after 200 pages. Builds the client for the sandbox first. Prints figures; passes or fails nothing.
 */
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';

const LISTINGS = 10_000;
const PAGES = 200;

/** Marks the moment each GraphQL answer arrives and the moment the grid's rows change on the page. */
const RECORD = `(() => {
  const m = (window.__market = { answers: [], rows: [] });
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const r = await fetch0(...args);
    if (String(args[0]).includes('graphql')) m.answers.push(performance.now());
    return r;
  };
  new MutationObserver((records) => {
    for (const rec of records)
      if (rec.type === 'attributes' && rec.target.dataset && rec.target.dataset.testid === 'market-grid') {
        const n = Number(rec.target.dataset.rows);
        m.rows.push({ n, at: performance.now() });
      }
  }).observe(document, { attributes: true, attributeFilter: ['data-rows'], subtree: true, childList: true });
})();`;

async function signIn(page: Page, base: string) {
  await page.goto(`${base}/?e2e`);
  await page.getByTestId('walkthrough').waitFor();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popup;
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByRole('button', { name: /Mira Okafor/ })
    .click({ noWaitAfter: true })
    .catch(() => {});
  await closed;
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await page.locator('[data-route="/homeScreen"]').waitFor();
}

const rowsShown = (page: Page) =>
  page
    .locator('[data-testid=market-grid]')
    .getAttribute('data-rows')
    .then((v) => Number(v ?? 0));

const outDir = mkdtempSync(join(tmpdir(), 'market-bench-'));
try {
  await build({ logLevel: 'warn', mode: 'sandbox', build: { outDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ port: 0, distDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    await fetch(`${sandbox.url}/__sandbox/market/bulk`, {
      method: 'POST',
      body: JSON.stringify({ count: LISTINGS }),
    });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.addInitScript(RECORD);
    await signIn(page, sandbox.url);

    // from the push to the first frame with the first page's rows in it
    const openMs = async () =>
      (await page.evaluate(`new Promise((resolve) => {
        const t = performance.now();
        window.kelvraTest.pushNamed('/marketplace');
        const look = () => {
          const rows = Number(document.querySelector('[data-testid=market-grid]')?.getAttribute('data-rows'));
          if (rows >= 50) resolve(performance.now() - t);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })`)) as number;
    // the first visit also loads the market's code; later visits only ask for the page
    const cold = await openMs();
    const warm: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => window.kelvraTest!.pop());
      await page.locator('[data-testid=market-grid]').waitFor({ state: 'detached' });
      warm.push(await openMs());
    }
    warm.sort((a, b) => a - b);
    console.log(
      `market-first-page-ms ${warm[2].toFixed(0)} (first visit, with the market's code: ${cold.toFixed(0)})`,
    );

    for (let p = 2; p <= PAGES; p++) {
      await page.locator('[data-testid=market-grid]').evaluate((g) => {
        const area = g.parentElement!;
        area.scrollTop = area.scrollHeight;
      });
      await page.waitForFunction(
        (n) => Number(document.querySelector('[data-testid=market-grid]')?.getAttribute('data-rows')) >= n,
        p * 50,
        { polling: 'raf' },
      );
    }
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __market: { answers: number[]; rows: { n: number; at: number }[] } })
          .__market,
    );
    const shown = marks.rows.find((r) => r.n >= PAGES * 50)!;
    const answer = [...marks.answers].filter((a) => a <= shown.at).pop()!;
    console.log(`market-append-ms-p200 ${(shown.at - answer).toFixed(1)}`);
    console.log(
      `market-dom-cells ${await page.locator('[data-testid=market-cell]').count()} (rows held: ${await rowsShown(page)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
