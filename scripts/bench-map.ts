/**
 * The cost of one fix on the running screen's map as a run gets long: serves the map page from
 * a development server and the tiles from a sandbox, opens it in Chromium at 375 × 812 and feeds
 * a three-hour track (a fix a second) to it. Around fix 100 and around fix 10800 each fix is fed
 * alone and timed from the feed to the drawn frame that shows it; in between fixes are fed in
 * batches to get there. Prints the median around fix 10800 and its ratio to the one around fix
 * 100. A figure, not a test: it passes or fails nothing.
 */
import { createServer } from 'vite';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';
import { demoTrack } from '../src/platform/positioning/demo-track.ts';

const FIXES = 3 * 3600;
const WINDOW = 50;
const BATCH = 200;

// Laps of a 3 km loop through the sandbox's streets, a fix a second.
const lap = demoTrack({ metres: 3000 }).fixes.map((f) => ({
  latitude: f.fix.latitude,
  longitude: f.fix.longitude,
}));
const fixes = Array.from({ length: FIXES + WINDOW }, (_, i) => lap[i % lap.length]);

const sandbox = await startSandbox({ port: 0, distDir: null });
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const tiles = `${sandbox.url}/map/tiles/{z}/{x}/{y}.pbf`;
  await page.goto(`${address}scripts/bench_map/index.html?tiles=${encodeURIComponent(tiles)}`);
  type Bench = {
    ready(): boolean;
    renders(): number;
    feedMany(f: unknown[]): Promise<void>;
    feedOne(f: unknown): Promise<number>;
  };
  await page.waitForFunction(() => (window as unknown as { bench?: Bench }).bench?.ready(), undefined, {
    timeout: 60_000,
  });

  const timed = async (from: number): Promise<number[]> => {
    const out: number[] = [];
    for (let i = from; i < from + 2 * WINDOW; i++)
      out.push(
        await page.evaluate((f) => (window as unknown as { bench: Bench }).bench.feedOne(f), fixes[i]),
      );
    return out;
  };
  const skipTo = async (from: number, to: number) => {
    for (let i = from; i < to; i += BATCH) {
      await page.evaluate(
        (f) => (window as unknown as { bench: Bench }).bench.feedMany(f),
        fixes.slice(i, Math.min(to, i + BATCH)),
      );
    }
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  await skipTo(0, 100 - WINDOW);
  const early = median(await timed(100 - WINDOW));
  await skipTo(100 + WINDOW, FIXES - WINDOW);
  const late = median(await timed(FIXES - WINDOW));
  await page.screenshot({ path: 'screenshots/map-after-three-hours.png' });
  const renders = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.renders());
  console.log(`map-fix-ms ${late.toFixed(1)}`);
  console.log(`map-fix-cost-ratio ${(late / early).toFixed(2)}`);
  console.log(
    `(around fix 100: ${early.toFixed(1)} ms; the map's screen rendered ${renders} times for ${FIXES} fixes)`,
  );
} finally {
  await browser.close();
  await server.close();
  await sandbox.close();
}
