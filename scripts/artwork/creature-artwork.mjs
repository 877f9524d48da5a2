// Pictures of the creature screens that are drawn for their use there: the rarity auras glow
// behind a creature's own picture, the game token is its coin, the points button is a light
// button face.

/** The rarity colours by the names of the aura pictures. */
const auras = (C) => ({
  common: C.orange,
  epic: C.blue,
  rare: C.green,
  immortal: C.yellow,
  legendary: C.pink,
});

/** A soft glow in `color` with a faint ring and a few sparkles: what stands behind a creature. */
function glow(h, size, color, ringAt = 0.7) {
  const { svg, radial, sparkle } = h;
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#g)"/>
     <circle cx="${c}" cy="${c}" r="${c * ringAt}" fill="none" stroke="${color}" stroke-opacity=".55" stroke-width="${size / 60}"/>
     <circle cx="${c}" cy="${c}" r="${c * ringAt * 0.82}" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="${size / 100}"/>
     ${sparkle(size * 0.8, size * 0.22, size * 0.05, color)}${sparkle(size * 0.18, size * 0.72, size * 0.035, color, 0.8)}${sparkle(size * 0.26, size * 0.2, size * 0.025, '#fff', 0.7)}`,
    radial('g', [
      [0, color, 0.55],
      [0.55, color, 0.28],
      [1, color, 0],
    ]),
  );
}

/** Rays and sparkles around the middle: what celebrates a finished evolution. */
function burst(h, size) {
  const { C, svg, radial, sparkle } = h;
  const c = size / 2;
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const r1 = c * 0.55;
    const r2 = c * (i % 2 ? 0.82 : 0.98);
    const w = 0.07;
    const p = (r, d) => `${(c + r * Math.cos(a + d)).toFixed(1)} ${(c + r * Math.sin(a + d)).toFixed(1)}`;
    return `<path d="M${p(r1, -w)} L${p(r2, 0)} L${p(r1, w)} Z" fill="${i % 2 ? C.teal : C.orange}" opacity="${i % 2 ? 0.55 : 0.75}"/>`;
  }).join('');
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c * 0.7}" fill="url(#s)"/>${rays}
     ${sparkle(c * 0.35, c * 0.4, size * 0.05, '#fff')}${sparkle(c * 1.62, c * 0.5, size * 0.04, C.yellow)}
     ${sparkle(c * 1.55, c * 1.6, size * 0.05, '#fff', 0.9)}${sparkle(c * 0.45, c * 1.55, size * 0.035, C.pink)}`,
    radial('s', [
      [0, C.yellow, 0.45],
      [0.7, C.orange, 0.12],
      [1, C.orange, 0],
    ]),
  );
}

/** The breeding ground: a night sky over a glowing floor where the pair stands. */
function breedingGround(h, w, hgt) {
  const { C, svg, linear, radial, sparkle, stars } = h;
  return svg(
    w,
    hgt,
    `<rect width="${w}" height="${hgt}" fill="url(#sky)"/>${stars(w, hgt * 0.6, 40, 11)}
     <ellipse cx="${w / 2}" cy="${hgt * 0.32}" rx="${w * 0.7}" ry="${hgt * 0.2}" fill="url(#halo)"/>
     <path d="M0 ${hgt * 0.62} Q${w / 2} ${hgt * 0.52} ${w} ${hgt * 0.62} V${hgt} H0 Z" fill="${C.bg2}"/>
     <path d="M0 ${hgt * 0.62} Q${w / 2} ${hgt * 0.52} ${w} ${hgt * 0.62}" stroke="${C.frameB}" stroke-opacity=".45" stroke-width="2" fill="none"/>
     ${sparkle(w * 0.15, hgt * 0.12, 7)}${sparkle(w * 0.86, hgt * 0.2, 5, C.pink)}`,
    linear('sky', [
      [0, '#12022A'],
      [1, C.bg3],
    ]) +
      radial('halo', [
        [0, C.magenta, 0.35],
        [1, C.magenta, 0],
      ]),
  );
}

/** The catalogue entries `[path, width, height, ratio, draw]` of the creature screens. */
export function creatureItems(h) {
  const { C, svg, linear, coin } = h;
  return [
    ['images/success_sparkle.png', 230, 230, 1, () => burst(h, 230)],
    ['images/ic_bg_breeding.jpg', 375, 812, 2, () => breedingGround(h, 375, 812), 80],
    ...Object.entries(auras(C)).flatMap(([name, color]) => [
      [`images/${name}_aura.png`, 200, 200, 0.6, () => glow(h, 200, color)],
      [`images/running_${name}_aura.png`, 120, 120, 1, () => glow(h, 120, color, 0.8)],
    ]),
    ['images/unknown_aura.png', 200, 200, 0.6, () => glow(h, 200, C.body)],
    [
      'images/pink_m_2.png',
      24,
      24,
      3,
      () =>
        coin(
          24,
          24,
          C.magenta,
          `<path d="M8 15.5 V8.5 L12 13 L16 8.5 V15.5" stroke="#fff" stroke-width="1.8" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
        ),
    ],
    [
      'images/start_btn_bg.png',
      160,
      48,
      2,
      () =>
        svg(
          160,
          48,
          `<rect width="160" height="48" rx="10" fill="url(#b)"/>
           <path d="M0 30 Q60 16 160 26 V48 H0 Z" fill="#fff" opacity=".12"/>
           <rect x="1" y="1" width="158" height="46" rx="10" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>`,
          linear(
            'b',
            [
              [0, '#7FE0DE'],
              [1, C.teal],
            ],
            0,
            1,
          ),
        ),
    ],
  ];
}
