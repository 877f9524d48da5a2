/**
 * Figures of the inventory's grids: the collector (a thousand creatures and a thousand items)
 * signs in on a client built for the sandbox, opens the inventory in Chromium and scrolls each
 * grid from top to bottom; the 95th percentile of the frame times while scrolling, and the most
 * cards any grid had mounted at once. Prints figures; passes or fails nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';

const GRIDS = [
  ['beast', 'inventory-beasts'],
  ['item', 'inventory-items'],
] as const;

/** Scrolls the grid `testId` down a step per frame to its end; the frame times and the most cards mounted. */
async function scrollGrid(page: Page, testId: string): Promise<{ frames: number[]; mounted: number }> {
  const grid = page.getByTestId(testId);
  await grid.locator('[data-cell]').first().waitFor();
  // the cards of a thousand come a page at a time: the bottom asks for the next. The page's
  // script is text, so that it runs as written in the browser.
  const handle = await grid.elementHandle();
  if (!handle) throw new Error(`no grid ${testId}`);
  return (await handle.evaluate(
    (el, body) => new Function('el', body)(el) as Promise<unknown>,
    SCROLL_SCRIPT,
  )) as { frames: number[]; mounted: number };
}

/** Scrolls the grid's scrolling area 120 px a frame until it stays at its end for 30 frames. */
const SCROLL_SCRIPT = `return new Promise((resolve) => {
  const area = el.querySelector('[data-testid=pull-to-refresh]') ?? el.closest('[data-testid=pull-to-refresh]');
  const frames = [];
  let mounted = 0, last = performance.now(), still = 0;
  function step(now) {
    frames.push(now - last);
    last = now;
    mounted = Math.max(mounted, el.querySelectorAll('[data-cell]').length);
    const before = area.scrollTop;
    area.scrollTop += 120;
    still = area.scrollTop === before ? still + 1 : 0;
    if (still > 30 || frames.length > 6000) resolve({ frames: frames.slice(1), mounted });
    else requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
});`;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

export async function benchInventory(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'inventory-bench-'));
  await build({ logLevel: 'warn', mode: 'sandbox', build: { outDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ port: 0, distDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/?e2e`);
    await page.getByTestId('walkthrough').waitFor();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = await popup;
    const closed = chooser.waitForEvent('close');
    await chooser
      .getByRole('button', { name: /Rio Tanaka/ })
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
    const frames: number[] = [];
    let mounted = 0;
    for (const [entry, testId] of GRIDS) {
      await page.evaluate((e) => window.kelvraTest!.openInventory(e), entry);
      const r = await scrollGrid(page, testId);
      const cards = await page.getByTestId(testId).locator('[data-cell]').count();
      console.log(
        `${testId}: ${r.frames.length} frames, p95 ${p95(r.frames).toFixed(1)} ms, ${cards} cards mounted at the end`,
      );
      frames.push(...r.frames);
      mounted = Math.max(mounted, r.mounted);
      await page.evaluate(() => window.kelvraTest!.pop());
      await page.getByTestId('inventory').waitFor({ state: 'detached' });
    }
    console.log(`inventory-scroll-p95-frame-ms ${p95(frames).toFixed(1)}`);
    console.log(`inventory-mounted-cards ${mounted}`);
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
