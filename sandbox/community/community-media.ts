/*
 * Draws the clan area's pictures as SVG text at request time. serveCommunityMedia matches the path
 * against three patterns, hands the captured number or country code to a drawing function and
 * sends the result. Clan and run pictures depend only on the numbers in the path, so the same
 * address gives the same picture, and no row is looked up: a number without a clan still gets a
 * badge.
 */
import type { ServerResponse } from 'node:http';
import { CORS_HEADERS, sendText } from '../http/respond.ts';
import { COUNTRIES } from './leaderboards.ts';

/*
 * Pictures the sandbox draws for the clans: a badge and a wide banner per clan, a map and photos
 * per run, and a flag per country. Each is a small SVG worked out from its name, so every clan
 * and run looks its own without a file to ship.
 */

const HUES = [168, 322, 28, 200, 268, 95, 350, 45];

/**
 * The client may reuse a picture for 3600 seconds, so a changed drawing can take an hour to show.
 */
function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(svg);
}

/**
 * Draws a star of 3 to 6 spikes on a round gradient. Clan 5 takes hue 95 and 3 + 1 = 4 spikes,
 * hence 8 corner points.
 */
function clanBadge(id: number): string {
  const h = HUES[id % HUES.length];
  const spikes = 3 + (id % 4);
  const pts = Array.from({ length: spikes * 2 }, (_, i) => {
    // Starts a quarter turn back so the first point is at the top: 60.0,28.0. Even points lie 34
    // from the centre and odd ones 18, which makes the spikes.
    const a = (Math.PI * i) / spikes - Math.PI / 2;
    const r = i % 2 ? 18 : 34;
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(62 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h} 70% 58%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 65% 38%)"/></linearGradient></defs><rect width="120" height="120" rx="60" fill="url(#g)"/><polygon points="${pts}" fill="#ffffff" fill-opacity=".9"/></svg>`;
}

function clanBanner(id: number): string {
  const h = HUES[id % HUES.length];
  // Nine points 50 apart span the 400 width, with heights from 90 to 149. For clan 1 the first two
  // are 0,103 and 50,140; the polygon below closes them through the bottom corners.
  const ridge = Array.from({ length: 9 }, (_, i) => `${i * 50},${90 + ((i * 37 + id * 13) % 60)}`).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 55% 30%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360} 60% 14%)"/></linearGradient></defs><rect width="400" height="240" fill="url(#s)"/><circle cx="${300 - (id % 5) * 30}" cy="70" r="34" fill="hsl(${(h + 180) % 360} 80% 75%)" fill-opacity=".55"/><polygon points="0,240 ${ridge} 400,240" fill="#000000" fill-opacity=".35"/></svg>`;
}

function runMap(id: number): string {
  // The first point moves the pen and the rest draw lines, with x from 30 to 366. The start dot
  // below repeats the height formula for i = 0, so the two must change together.
  const path = Array.from({ length: 8 }, (_, i) => {
    const x = 30 + i * 48;
    const y = 130 + Math.round(70 * Math.sin((i + id) * 0.9));
    return `${i ? 'L' : 'M'}${x} ${y}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 260"><rect width="400" height="260" fill="#2b2340"/><g stroke="#3f355a" stroke-width="10"><path d="M0 60H400M0 190H400M90 0V260M250 0V260"/></g><path d="${path}" fill="none" stroke="#4ccbc9" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="30" cy="${130 + Math.round(70 * Math.sin(id * 0.9))}" r="9" fill="#f0489f"/></svg>`;
}

function runPhoto(id: number, k: number): string {
  // The photo number shifts both hue and sun, so photos of one run differ: run 501, photo 1 uses
  // index 502 % 8 = 6, hue 350, and a sun at x 170.
  const h = HUES[(id + k) % HUES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 260"><rect width="400" height="260" fill="hsl(${h} 45% 62%)"/><circle cx="${80 + k * 90}" cy="70" r="30" fill="#fff4c2"/><path d="M0 260 120 120 210 200 290 110 400 230V260Z" fill="hsl(${h} 40% 28%)"/><path d="M0 260 160 190 400 250V260Z" fill="hsl(${h} 35% 18%)"/></svg>`;
}

function flag(code: string): string | null {
  const c = COUNTRIES.find(([cc]) => cc === code);
  if (!c) return null;
  // The second colour fills the whole flag and the other two cover its outer thirds, leaving it
  // visible in the middle.
  const [a, b, d] = c[2];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40"><rect width="60" height="40" fill="${b}"/><rect width="20" height="40" fill="${a}"/><rect x="40" width="20" height="40" fill="${d}"/><rect width="60" height="40" fill="none" stroke="#00000033"/></svg>`;
}

/** Answers a picture path of the community area, or says it is none of its own. */
export function serveCommunityMedia(path: string, res: ServerResponse): void {
  let m = /^\/media\/clans\/(\d+)(-wide)?\.svg$/.exec(path);
  if (m) return sendSvg(res, m[2] ? clanBanner(Number(m[1])) : clanBadge(Number(m[1])));
  m = /^\/media\/runs\/(\d+)-(map|\d+)\.svg$/.exec(path);
  if (m) return sendSvg(res, m[2] === 'map' ? runMap(Number(m[1])) : runPhoto(Number(m[1]), Number(m[2])));
  m = /^\/media\/flags\/([a-z]{2})\.svg$/.exec(path);
  // An unknown country code gives null and drops to the 404, as does a path that matched no
  // pattern.
  const drawn = m ? flag(m[1]) : null;
  if (drawn) return sendSvg(res, drawn);
  sendText(res, 404, 'Not found');
}
