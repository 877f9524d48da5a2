// `npm test`: installs what is missing, then checks that the generated GraphQL types and colour
// variables are current, type-checks, lints, runs the node and browser unit projects and the
// end-to-end journeys. Every step runs; the exit code is non-zero if any failed.
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { run } from './run.mjs';

ensureDeps();
const chromium = ensureChromium();
const env = { CHROMIUM_PATH: chromium };
const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  // The printed GraphQL schema and the document types must match the engine and the documents,
  // the theme's colour variables the colour roles.
  ['codegen', () => run('tsx', ['scripts/codegen.ts', '--check'])],
  ['types', () => run('tsc', ['--noEmit', '-p', 'tsconfig.json'])],
  ['lint', () => run('eslint', ['.', '--max-warnings', '0'])],
  // Components' stylesheets name colours by role too; the allow-list of files still to convert
  // only shrinks.
  ['colours', () => run('tsx', ['scripts/raw-colours.ts'])],
  [
    'unit',
    () =>
      run(
        'vitest',
        ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'vitest.json')}`],
        env,
      ),
  ],
  ['build', () => run('vite', ['build', '--mode', 'sandbox', '--logLevel', 'warn'])],
  ['production build', () => run('node', ['scripts/check-production-build.mjs'])],
  ['e2e', () => run('playwright', ['test'], { ...env, PW_JSON_REPORT: join(reports, 'playwright.json') })],
];

const failed = [];
for (const [name, step] of steps) {
  if (step() !== 0) failed.push(name);
}

let passed = 0;
let failedTests = 0;
const vitestReport = join(reports, 'vitest.json');
if (existsSync(vitestReport)) {
  const r = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failedTests += r.numFailedTests ?? 0;
}
const pwReport = join(reports, 'playwright.json');
if (existsSync(pwReport)) {
  const s = JSON.parse(readFileSync(pwReport, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failedTests += s.unexpected ?? 0;
}
console.log(failed.length ? `\nFailed steps: ${failed.join(', ')}` : '\nAll steps passed.');
console.log(`${passed} passed, ${failedTests} failed`);
process.exit(failed.length ? 1 : 0);
