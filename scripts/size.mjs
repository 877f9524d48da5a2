// Builds the client for production and prints the gzipped size of the JavaScript each first
// screen loads, as Chromium fetches it from a sandbox serving the build: the walkthrough of a
// new user, and the home screen of a returning user opening the app again. A screen's
// JavaScript is what the page asked for until the screen was first drawn, timed inside the page:
// what its first frame sets off afterwards is not the first screen's. The wallet connection's
// start job fetches its own chunks beside the start (the service, the sign-client library):
// they are listed on their own and are no screen's. Fails when either screen is above the
// budget, or when a heavy library (map, wallet connection, charts) loads with a screen's own
// code: those come only with the screens that use them, or in the wallet's own chunks.
import { build } from 'vite';
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

const BUDGET = 200 * 1024;
const LAZY_ONLY = ['maplibre-gl', '@walletconnect', 'chart.js'];

const outDir = resolve(process.argv[2] ?? process.env.SIZE_OUT_DIR ?? 'dist');
const result = await build({
  logLevel: 'warn',
  mode: 'production',
  build: { outDir, emptyOutDir: true },
});
const chunks = (Array.isArray(result) ? result : [result])
  .flatMap((r) => r.output ?? [])
  .filter((o) => o.type === 'chunk');

/** The chunks reachable from `roots` by static and dynamic imports, never entering `avoid`. */
function reachable(roots, avoid = new Set()) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set();
  const walk = (name) => {
    if (seen.has(name) || avoid.has(name) || !byName.has(name)) return;
    seen.add(name);
    const c = byName.get(name);
    for (const next of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) walk(next);
  };
  roots.forEach(walk);
  return seen;
}

// The wallet connection's own chunks: those only its start module leads to.
const WALLET_START = '/src/app/di/wallet-connection-service.ts';
const moduleIdsOf = (c) => c.moduleIds ?? Object.keys(c.modules ?? {});
const walletStart = chunks
  .filter((c) => moduleIdsOf(c).some((id) => id.endsWith(WALLET_START)))
  .map((c) => c.fileName);
if (walletStart.length !== 1) throw new Error(`the wallet connection's start is not in one chunk`);
const elsewhere = reachable(
  chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  new Set(walletStart),
);
const walletOnly = new Set([...reachable(walletStart)].filter((f) => !elsewhere.has(f)));

// The sandbox is TypeScript; tsx loads it (this script runs under `node --import tsx`).
const { startSandbox } = await import('../sandbox/server.ts');
const sandbox = await startSandbox({ port: 0, distDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

/** Notes inside the page the moment an element matching `selector` is first in the document. */
async function timeDrawing(context, selector) {
  await context.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      window.screenDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/**
 * The build's JavaScript files the page asked for until the screen timed by `timeDrawing` was
 * drawn, each once, in the order asked for.
 */
async function scriptsUntilDrawn(page, selector) {
  await page.locator(selector).first().waitFor();
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.screenDrawnAt)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.startsWith('/assets/') && path.endsWith('.js'))
      .map((path) => path.slice(1)),
  );
  return [...new Set(files)];
}

async function newPage() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return { context, page: await context.newPage() };
}

async function walkthroughOfNewUser() {
  const { context, page } = await newPage();
  const WALKTHROUGH_DRAWN = '[data-testid=walkthrough]';
  await timeDrawing(context, WALKTHROUGH_DRAWN);
  await page.goto(sandbox.url);
  const files = await scriptsUntilDrawn(page, WALKTHROUGH_DRAWN);
  await context.close();
  return files;
}

async function homeOfReturningUser() {
  const { context, page } = await newPage();
  // Signed in once on this device (with its fingerprint stored), as a returning user is.
  await page.goto(sandbox.url);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.fingerprint', JSON.stringify('fp-size')));
  await page.reload();
  await page.getByTestId('walkthrough').waitFor();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // The chooser closes itself as soon as it is answered, maybe before the click returns.
  const popup = await chooser;
  await popup
    .getByRole('button', { name: /Mira Okafor/ })
    .click({ noWaitAfter: true })
    .catch((e) => {
      if (!popup.isClosed()) throw e;
    });
  await page.locator('[data-route="/homeScreen"]').waitFor();
  // Then the app is opened again, with nothing of its code in the browser's cache. The moment
  // the Home tab is first drawn with the user's figures and the creatures' place (the skeleton
  // or the carousel) is taken inside the page; what was fetched after it is not the first screen's.
  const HOME_DRAWN =
    '[data-testid=reserve-item][data-user=yes] ~ :is([data-testid=loading-beast-preview], [data-testid=beast-summary])';
  await timeDrawing(context, HOME_DRAWN);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  const files = await scriptsUntilDrawn(page, HOME_DRAWN);
  await context.close();
  return files;
}

const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
let failed = false;

function report(title, fetched) {
  let total = 0;
  console.log(`${title}:`);
  const files = fetched.filter((f) => !walletOnly.has(f));
  const beside = fetched.filter((f) => walletOnly.has(f));
  for (const file of files) {
    const size = gz(file);
    total += size;
    console.log(`  ${file.padEnd(48)} ${kB(size).padStart(10)} gzip`);
  }
  const over = total > BUDGET;
  console.log(
    `  ${'total'.padEnd(48)} ${kB(total).padStart(10)} gzip${over ? `, above the budget of ${kB(BUDGET)}` : ''}`,
  );
  failed ||= over;
  if (beside.length) {
    const size = beside.reduce((n, f) => n + gz(f), 0);
    console.log(`  ${'beside it, the wallet connection starting'.padEnd(48)} ${kB(size).padStart(10)} gzip`);
  }
  const offenders = chunks
    .filter((c) => files.includes(c.fileName))
    .flatMap((c) => moduleIdsOf(c).map((id) => [c.fileName, id]))
    .filter(([, id]) => LAZY_ONLY.some((lib) => id.includes(`/node_modules/${lib}`)));
  if (offenders.length) {
    failed = true;
    console.error('  These libraries must load only where they are used, but this screen loads them:');
    for (const [file, id] of offenders)
      console.error(`    ${file}: ${id.slice(id.lastIndexOf('/node_modules/') + 14)}`);
  }
}

try {
  report('JavaScript of the walkthrough of a new user', await walkthroughOfNewUser());
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  report('JavaScript of the home screen of a returning user', await homeOfReturningUser());
} finally {
  await browser.close();
  await sandbox.close();
}
process.exitCode = failed ? 1 : 0;
