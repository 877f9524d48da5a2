// Pictures drawn for the size their screens show them, measured at the 375 × 812 design size:
// three pixels a point for icons and pictures with words, two for the large backgrounds. A picture
// drawn smaller and stretched is blurred; one drawn far larger costs memory for nothing. The large
// backgrounds are flat shapes on a see-through ground, which the screen's own colour fills: a
// gradient as large as a screen would weigh some hundred kilobytes in PNG, flat shapes a few.
// Each entry takes the place of the catalogue's own entry of that path.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Poppins of the app's own assets, embedded so a picture's words are set as the app sets them. */
function poppins(weight) {
  const file = require.resolve(`@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
  const data = readFileSync(file).toString('base64');
  return `<style>@font-face{font-family:'Poppins Art';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}</style>`;
}
const FONT = "'Poppins Art', Poppins, 'DejaVu Sans', sans-serif";

/**
 * The width in points at which a screen shows each picture that keeps its catalogue drawing:
 * the drawing is only rendered with more pixels, three for each point shown, two from 80 points
 * on (edges that large stay clean at two).
 */
export const shownWidths = {
  // Home: the earnings row's reward picture and the carousel's figures' marks (the auras stay
  // drawn small: soft glows, whose every edge would weigh tens of kilobytes at full size)
  'images/reward_connect.png': 90,
  'images/ic_beast_favorite.png': 32,
  'images/ic_beast_not_favorite.png': 32,
  'images/ic_crystal_purple@3x.png': 40,
  'images/ic_crystal_yellow@3x.png': 40,
  'images/ic_crystal_pink@3x.png': 40,
  'images/ic_crystal_green@3x.png': 40,
  // the referral earnings' centre picture
  'images/6-DIZ.png': 180,
  // the shop's reward tile, the boards' trophy, the history's runner, the wallet tab's picture
  'images/reward_diz.png': 90,
  'images/ic_win.png': 32,
  'images/ic_running_man.png': 48,
  'images/ic_wallet@3x.png': 120,
  // the apps the history connects to
  'images/garmin.png': 32,
  'images/fitbit.png': 32,
  'images/google-fit.png': 32,
  'images/twitter.png': 32,
  'images/strava.png': 32,
};

/** The catalogue entries `[path, width, height, ratio, draw]` drawn anew at their shown size. */
export function shownSizeItems(h) {
  const { C, svg, sparkle, stars } = h;

  /** The app's night sky on a see-through ground: a flat hill in `accent`, a faint moon, stars. */
  const night = (w, hgt, accent, seed) =>
    svg(
      w,
      hgt,
      `<path d="M0 ${hgt * 0.75} Q${w * 0.35} ${hgt * 0.55} ${w} ${hgt * 0.7} V${hgt} H0Z" fill="${accent}" opacity=".18"/>
       <circle cx="${w * 0.82}" cy="${Math.min(hgt * 0.25, w * 0.3)}" r="${Math.min(hgt, w) * 0.35}" fill="#fff" opacity=".05"/>
       ${stars(w, hgt * 0.6, Math.round((w * hgt) / 3000), seed)}
       ${sparkle(w * 0.12, hgt * 0.22, 8)}${sparkle(w * 0.78, hgt * 0.12, 5, C.teal, 0.8)}`,
    );

  /**
   * A square of light: a soft round glow in `color` fading out to the edge, with `rays` soft
   * beams of opacity `rayOpacity` turning out of its middle (none when 0).
   */
  const glow = (w, color, rays, rayOpacity) => {
    const c = w / 2;
    const beams = Array.from({ length: rays }, (_, i) => {
      const a = (i / rays) * Math.PI * 2;
      const spread = Math.PI / rays / 2.2;
      const [x1, y1] = [c + Math.cos(a - spread) * c, c + Math.sin(a - spread) * c];
      const [x2, y2] = [c + Math.cos(a + spread) * c, c + Math.sin(a + spread) * c];
      return `<path d="M${c} ${c} L${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)} Z"/>`;
    }).join('');
    return svg(
      w,
      w,
      `${rays ? `<g fill="url(#beam)" opacity="${rayOpacity}" filter="url(#soft)">${beams}</g>` : ''}
       <circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>`,
      `<radialGradient id="glow"><stop offset="0" stop-color="${color}" stop-opacity=".75"/>
         <stop offset=".35" stop-color="${color}" stop-opacity=".35"/>
         <stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>
       <radialGradient id="beam" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${c}">
         <stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>
       <filter id="soft"><feGaussianBlur stdDeviation="${(w / 120).toFixed(1)}"/></filter>`,
    );
  };

  /** A gift box with a bow, its base at (x, y), `s` points wide. */
  const gift = (x, y, s, color) => {
    const k = s / 40;
    return `<g transform="translate(${x - s / 2} ${y - s * 0.95}) scale(${k})">
      <path d="M20 10 C14 0 4 4 10 10 Z M20 10 C26 0 36 4 30 10 Z" fill="${color}" stroke="#fff" stroke-opacity=".6" stroke-width="1.5"/>
      <rect x="2" y="10" width="36" height="10" rx="2.5" fill="${color}"/>
      <path d="M5 20 H35 V36 Q35 38 33 38 H7 Q5 38 5 36 Z" fill="${color}" opacity=".85"/>
      <rect x="17" y="10" width="6" height="28" fill="#fff" opacity=".55"/>
    </g>`;
  };

  /** A game coin, centred on (x, y) with radius r. */
  const coinAt = (x, y, r, color) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>
     <circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="${r * 0.12}"/>
     ${sparkle(x, y, r * 0.45, '#fff', 0.95)}`;

  /** A dotted card background in flat colours: the gender's colour, a lighter band, a light, dots. */
  const dotted = (w, hgt, base, band) => {
    let dots = '';
    for (let y = 10; y < hgt; y += 14)
      for (let x = (y / 14) % 2 ? 10 : 17; x < w; x += 14)
        dots += `<circle cx="${x}" cy="${y}" r="1.3" fill="#fff" opacity=".16"/>`;
    const light = [0.42, 0.3, 0.18]
      .map(
        (k) =>
          `<ellipse cx="${w / 2}" cy="${hgt * 0.52}" rx="${w * k}" ry="${hgt * k * 0.86}" fill="#fff" opacity=".1"/>`,
      )
      .join('');
    return svg(
      w,
      hgt,
      `<rect width="${w}" height="${hgt}" fill="${base}"/>
       <path d="M0 ${hgt * 0.62} L${w} ${hgt * 0.18} V${hgt * 0.52} L0 ${hgt} Z" fill="${band}" opacity=".35"/>
       ${dots}${light}`,
    );
  };

  /** A five-pointed star of outer radius r centred on (x, y). */
  const starPath = (x, y, r, inner = 0.45) => {
    let d = '';
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? r * inner : r;
      d += `${i ? 'L' : 'M'}${(x + rr * Math.cos(a)).toFixed(1)} ${(y + rr * Math.sin(a)).toFixed(1)}`;
    }
    return `${d}Z`;
  };

  return [
    // Home: the daily bonus banner, full width (343) and 80 high.
    [
      'images/banner_task.png',
      343,
      80,
      3,
      () =>
        svg(
          343,
          80,
          `<rect width="343" height="80" rx="12" fill="#4A2372"/>
           <path d="M190 0 H331 Q343 0 343 12 V68 Q343 80 331 80 H150 Z" fill="#6B2A7E" opacity=".8"/>
           <circle cx="300" cy="-6" r="70" fill="#fff" opacity=".06"/>
           <g transform="translate(212 0)">${stars(131, 80, 12, 31)}</g>
           ${coinAt(240, 26, 9, C.orange)}${coinAt(322, 22, 7, C.teal)}
           ${gift(284, 72, 48, C.magenta)}
           ${sparkle(226, 58, 4)}${sparkle(330, 62, 4, C.yellow)}
           <text x="20" y="38" font-family="${FONT}" font-weight="800" font-size="21" letter-spacing=".5" fill="#fff">DAILY BONUS</text>
           <text x="20" y="58" font-family="${FONT}" font-weight="600" font-size="12" fill="#fff" opacity=".8">Claim a reward every day</text>`,
          poppins(800) + poppins(600),
        ),
    ],
    // The boards: the podium's star, behind the top three, as wide as the screen and 300 high.
    [
      'images/star_clan.png',
      375,
      300,
      2,
      () =>
        svg(
          375,
          300,
          `${[140, 110, 80].map((r) => `<circle cx="187.5" cy="150" r="${r}" fill="${C.magenta}" opacity=".07"/>`).join('')}
           <path d="${starPath(187.5, 156, 124)}" fill="none" stroke="${C.magenta}" stroke-width="18" stroke-linejoin="round" opacity=".55"/>
           <path d="${starPath(187.5, 156, 124)}" fill="none" stroke="#FF6FB8" stroke-width="4" stroke-linejoin="round" opacity=".6"/>
           ${stars(375, 300, 30, 17)}
           ${sparkle(48, 60, 7)}${sparkle(330, 90, 6, C.teal)}${sparkle(300, 260, 5, C.yellow)}`,
        ),
    ],
    // The wallet tab before a wallet is linked: the whole screen.
    ['images/bg_not_connect.png', 375, 812, 2, () => night(375, 812, C.purple, 41)],
    // The clans' banner, full width and 276 high.
    ['images/ic_club_background_new.png', 375, 276, 2, () => night(375, 276, C.teal, 43)],
    // The mission centre: its header background and its title.
    ['images/mission_center_background.png', 375, 240, 2, () => night(375, 240, C.magenta, 47)],
    [
      'images/mission_center_title.png',
      285,
      100,
      2,
      () =>
        svg(
          285,
          100,
          `${gift(40, 78, 50, C.magenta)}${coinAt(250, 36, 14, C.orange)}${sparkle(262, 78, 6, C.teal)}${sparkle(16, 20, 5)}
           <text x="150" y="48" text-anchor="middle" font-family="${FONT}" font-weight="800" font-size="30" fill="#fff" stroke="${C.magenta}" stroke-width="1.2" paint-order="stroke">MISSION</text>
           <text x="150" y="82" text-anchor="middle" font-family="${FONT}" font-weight="800" font-size="30" fill="${C.teal}">CENTER</text>`,
          poppins(800),
        ),
    ],
    // The creature card's dotted backgrounds, behind the figure (up to 343 wide).
    ['images/ic_dot_beast@3x.png', 343, 343, 2, () => dotted(343, 343, '#3A7FB0', C.teal)],
    ['images/ic_dot_beauty@3x.png', 343, 343, 2, () => dotted(343, 343, '#A0428E', C.pink)],
    // The creature page's card, 343 wide: its gender's colour in two flat tones, two soft lights
    // and stars, over the card's own colour.
    ...[
      ['images/bg_beast.png', '#2A5C7A', 3],
      ['images/bg_beauty.png', '#7A2A68', 5],
    ].map(([path, tone, seed]) => [
      path,
      343,
      440,
      2,
      () =>
        svg(
          343,
          440,
          `<rect width="343" height="440" fill="${tone}" opacity=".75"/>
           <path d="M0 300 Q171 230 343 250 V440 H0 Z" fill="${C.bg1}" opacity=".45"/>
           <circle cx="274" cy="88" r="154" fill="#fff" opacity=".06"/>
           <circle cx="51" cy="374" r="120" fill="#fff" opacity=".05"/>
           ${stars(343, 440, 40, seed)}`,
        ),
    ]),
    // On the main buttons (teal, dark words): a check and a gift in the words' colour, 20 to 28
    // points; a teal check would vanish on the teal.
    [
      'images/ic_check@3x.png',
      28,
      28,
      3,
      () =>
        svg(
          28,
          28,
          `<path d="M6 14.5 L11.5 20 L22 8.5" fill="none" stroke="${C.bg1}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
        ),
    ],
    [
      'images/check.png',
      24,
      24,
      3,
      () =>
        svg(
          24,
          24,
          `<path d="M5 12.5 L10 17 L19 7" fill="none" stroke="${C.bg1}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
        ),
    ],
    [
      'images/ic_claim_button.png',
      24,
      24,
      3,
      () =>
        svg(
          24,
          24,
          `<g fill="none" stroke="${C.bg1}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
             <rect x="3.5" y="8" width="17" height="4.5" rx="1"/><path d="M5 12.5 V20 H19 V12.5 M12 8 V20"/>
             <path d="M12 8 C9.5 3.5 5.5 5 8 8 M12 8 C14.5 3.5 18.5 5 16 8"/></g>`,
        ),
    ],
    // The glows behind an opened box, the item it gave and an egg: soft light, no figure. A glow
    // has no edge to blur, so it is drawn with fewer pixels than it is shown at: smooth light
    // weighs much in PNG, and stretched it looks the same.
    [
      'images/box_open_aura.png',
      375,
      375,
      0.5,
      () => glow(375, '#F7C96B', 12, 0.35),
    ],
    [
      'images/box_open_aura2.png',
      375,
      375,
      0.5,
      () => glow(375, '#FFFFFF', 16, 0.22),
    ],
    ['images/aura3x.png', 156, 156, 0.75, () => glow(156, C.lilac, 0, 0)],
    // The badges' guide button at the app bar's right, 28 points: a round question mark.
    [
      'images/badge_user_guide.png',
      28,
      28,
      3,
      () =>
        svg(
          28,
          28,
          `<circle cx="14" cy="14" r="12" fill="none" stroke="${C.white}" stroke-width="2"/>
           <path d="M10.2 10.6 C10.2 8.4 12 7 14 7 C16.2 7 17.9 8.5 17.9 10.5 C17.9 12.9 14.8 13.2 14.2 15.6 V16.6" fill="none" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round"/>
           <circle cx="14.2" cy="20.6" r="1.5" fill="${C.white}"/>`,
        ),
    ],
    // The two-factor success: the done picture, 120 points.
    [
      'images/two_fa_done.png',
      120,
      120,
      3,
      () =>
        svg(
          120,
          120,
          `<circle cx="60" cy="60" r="58" fill="${C.teal}"/>
           <path d="M34 62 L52 79 L87 42" fill="none" stroke="${C.bg1}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
        ),
    ],
  ];
}
