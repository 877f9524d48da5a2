/**
 * Launch time as a new user meets it: builds the client for production, serves it from a
 * sandbox, and opens it five times in a fresh Chromium page with the processor slowed fourfold
 * (the DevTools protocol's CPU throttling). Prints the median time from navigation to the
 * launch screen's first frame and to the walkthrough's first frame. Passes or fails nothing.
 */
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';

const LOADS = 5;
const CPU_SLOWDOWN = 4;

/**
 * Each screen's first frame: the start of the first frame drawn after its element appeared (the
 * frame's own time stamp), in ms since navigation.
 */
const RECORD_FRAMES = `(() => {
  const marks = (window.__launchMarks = {});
  const watch = { launch: '[data-testid="launch-screen"]', walkthrough: '[data-testid="walkthrough"]' };
  const look = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (!(name in marks) && document.querySelector(selector)) {
        marks[name] = null;
        requestAnimationFrame((frameTime) => (marks[name] = frameTime));
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

const outDir = mkdtempSync(join(tmpdir(), 'launch-bench-'));
try {
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ port: 0, distDir: outDir });
  const executablePath = findChromium() ?? undefined;
  const browser = await chromium.launch({ executablePath });
  const figures: Array<{ launch: number; walkthrough: number }> = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
      // A fresh context each time: no cache, no stored session, a new user.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.addInitScript(RECORD_FRAMES);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(sandbox.url, { waitUntil: 'commit' });
      const marks = await page.waitForFunction(
        () => {
          const m = (window as unknown as { __launchMarks: Record<string, number | null> }).__launchMarks;
          return typeof m.launch === 'number' && typeof m.walkthrough === 'number' ? m : null;
        },
        undefined,
        { timeout: 60_000, polling: 50 },
      );
      figures.push((await marks.jsonValue()) as { launch: number; walkthrough: number });
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log(`Launch of a new user, CPU slowed ${CPU_SLOWDOWN}x, median of ${LOADS} fresh loads:`);
  console.log(`  first frame (launch screen)   ${ms(median(figures.map((f) => f.launch))).padStart(8)}`);
  console.log(`  walkthrough shown             ${ms(median(figures.map((f) => f.walkthrough))).padStart(8)}`);
  console.log(`  each load: ${figures.map((f) => `${ms(f.launch)} / ${ms(f.walkthrough)}`).join(', ')}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
