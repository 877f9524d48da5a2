/*
 * Turns a month's runs into one self-contained HTML page with its styles inline. The figures are
 * added up in metres and seconds and converted to km and hours after the sum, then each goes
 * through `tile` as already formatted text. The title and the tile texts pass through `escape`
 * before they enter the markup.
 */
import type { RunFigures } from './statistics.ts';

/**
 * One pass over the string looks up each match in the map, so an `&` that a replacement brings in
 * is not escaped again: `<b` gives `&lt;b`. The `!` holds because the map has a key for each
 * character of the class; a character added to one must be added to the other.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A month's recap: its totals and longest run, drawn as the game's page would. */
export function recapPage(title: string, runs: RunFigures[]): string {
  const km = runs.reduce((s, r) => s + r.metres, 0) / 1000;
  // Rounded after the sum: two runs of 100.4 kcal give 201, where rounding each first would give
  // 200.
  const kcal = Math.round(runs.reduce((s, r) => s + r.kcal, 0));
  const hours = runs.reduce((s, r) => s + r.seconds, 0) / 3600;
  // Starting from 0 makes a month without runs read 0.00.
  const longest = runs.reduce((m, r) => Math.max(m, r.metres), 0) / 1000;
  const tile = (value: string, label: string) =>
    `<div class="tile"><b>${escape(value)}</b><span>${escape(label)}</span></div>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  html, body { margin: 0; background: #21063c; color: #fff; font-family: sans-serif; }
  main { padding: 24px 20px; display: flex; flex-direction: column; gap: 18px; }
  h1 { margin: 0; font-size: 24px; }
  p { margin: 0; color: #90829d; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
  .tile { background: #351c4f; border-radius: 12px; padding: 16px; display: flex; flex-direction: column; gap: 6px; }
  .tile b { font-size: 22px; color: #4ccbc9; }
  .tile span { font-size: 12px; color: #90829d; text-transform: uppercase; letter-spacing: .08em; }
</style>
</head>
<body>
<main>
  <h1 data-testid="recap-title">${escape(title)}</h1>
  <p>Your month of running</p>
  <div class="grid">
    ${tile(String(runs.length), 'runs')}
    ${tile(km.toFixed(2), 'km')}
    ${tile(kcal.toLocaleString('en-US'), 'kcal')}
    ${tile(hours.toFixed(1), 'hours')}
    ${tile(longest.toFixed(2), 'longest run, km')}
  </div>
</main>
</body>
</html>`;
}
