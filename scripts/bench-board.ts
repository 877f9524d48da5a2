/**
 * Figures of a long weekly board, which comes whole from the server: builds the client as the
 * journeys do, switches the sandbox's board to 10,000 runners, signs Mira in and opens the
 * boards in Chromium at a phone's size. Prints the time from opening the tab to its first rows,
 * the 95th percentile of the frame times while the board is scrolled from top to bottom, and
 * the most rows ever in the page at once. Passes or fails nothing.
 */
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';

const ROWS = 10_000;
/** The scroll: this many pixels a frame, about a fast fling. */
const STEP_PX = 120;

export async function benchBoard(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'board-bench-'));
  try {
    await build({ logLevel: 'warn', mode: 'sandbox', build: { outDir, emptyOutDir: true } });
    const sandbox = await startSandbox({ port: 0, distDir: outDir });
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    try {
      await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
      await fetch(`${sandbox.url}/__sandbox/community/board`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rows: ROWS }),
      });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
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

      // The page's code goes in as text: the script's own compiler would add helpers the page lacks.
      const firstRowsMs = await page.evaluate<number>(`(async () => {
        const start = performance.now();
        await window.kelvraTest.openCommunity(0);
        return new Promise((resolve) => {
          const look = () =>
            document.querySelector('[data-testid="leaderboard-screen"] [data-testid="board-row"]')
              ? requestAnimationFrame(() => resolve(performance.now() - start))
              : requestAnimationFrame(look);
          look();
        });
      })()`);

      const scroll = await page.evaluate<{ p95: number; mounted: number; frames: number }>(`(async () => {
        const board = document.querySelector('[data-testid="leaderboard-screen"]');
        const el = board.querySelector('[data-testid="pull-to-refresh"]');
        const rows = () => board.querySelectorAll('[data-testid="board-row"]').length;
        const frames = [];
        let mounted = rows();
        await new Promise((resolve) => {
          let last = performance.now();
          const tick = (now) => {
            frames.push(now - last);
            last = now;
            mounted = Math.max(mounted, rows());
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
            el.scrollTop += ${STEP_PX};
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        frames.sort((a, b) => a - b);
        return { p95: frames[Math.floor(frames.length * 0.95)] ?? 0, mounted, frames: frames.length };
      })()`);

      console.log(`board-first-rows-ms ${firstRowsMs.toFixed(1)}`);
      console.log(`board-scroll-p95-frame-ms ${scroll.p95.toFixed(1)} (${scroll.frames} frames)`);
      console.log(`board-mounted-rows ${scroll.mounted}`);
      await context.close();
    } finally {
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
