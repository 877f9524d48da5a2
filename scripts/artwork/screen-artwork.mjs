// The larger pictures of the first screens (launch, walkthrough, profile): flat figures and
// glossy layers drawn at three times the size the screens show them, so they stay sharp on
// dense phone screens. Each entry replaces the catalogue's entry of the same path.

/** Two-link reach: where the middle joint sits for a limb from `a` to `c` of lengths l1, l2. */
function reach(a, c, l1, l2, bend = 1) {
  // The law of cosines on the triangle made by both links and the gap `d`: `along` is how far
  // towards `c` the joint lies, `off` how far it stands to the side. The runner's far leg goes
  // from (182, 318) to (100, 420), about 130.9 apart, with links 84 and 80: `along` is 67.9, `off`
  // is 49.4 before the bend, and with bend -1 the knee lands near (178, 402). The two ends must
  // differ, since their distance is a divisor.
  const dx = c[0] - a[0];
  const dy = c[1] - a[1];
  // A target beyond the reach of both links is treated as 0.01 short of full stretch, so the limb
  // comes out almost straight. This moves the joint only: the caller still draws the second link
  // to the real `c`, so that link is then a little longer than `l2`.
  const d = Math.min(Math.hypot(dx, dy), l1 + l2 - 0.01);
  const along = (l1 * l1 - l2 * l2 + d * d) / (2 * d);
  // If the target is nearer than the difference between the links, no triangle exists and the
  // value under the root is negative. Taking 0 instead avoids NaN and leaves the joint on the line
  // itself.
  const off = Math.sqrt(Math.max(0, l1 * l1 - along * along)) * bend;
  // The direction is divided by the true distance, not the limited `d`, so that it keeps length 1
  // for targets out of reach.
  const ux = dx / Math.hypot(dx, dy);
  const uy = dy / Math.hypot(dx, dy);
  // The sideways step follows the direction turned a quarter, from (ux, uy) to (-uy, ux). As y
  // grows downwards, bend 1 puts the joint below a limb that runs right and above one that runs
  // left, so the sign must be chosen with the limb's direction in mind.
  return [a[0] + ux * along - uy * off, a[1] + uy * along + ux * off];
}

/**
 * Rounds to a tenth of a unit and, by going back to a number, drops a trailing zero: 12.04 is
 * written as 12, not 12.0. This keeps the path text short.
 */
const f = (n) => Number(n.toFixed(1));

/** A tapered capsule from `a` (radius ra) to `b` (radius rb): one segment of a limb. */
function capsule(a, b, ra, rb, fill) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  // With both centres on the same point the length would be 0; dividing by 1 instead gives a zero
  // normal and a collapsed path rather than NaN coordinates.
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  // The four corners lie at right angles to the axis, one radius to each side, so p2 to p3 spans
  // the full diameter at `b` and p4 to p1 the one at `a`. The long sides are straight lines
  // between them, which gives the taper.
  const p1 = [a[0] + nx * ra, a[1] + ny * ra];
  const p2 = [b[0] + nx * rb, b[1] + ny * rb];
  const p3 = [b[0] - nx * rb, b[1] - ny * rb];
  const p4 = [a[0] - nx * ra, a[1] - ny * ra];
  // The corners run round the outline in one direction, and sweep flag 0 makes both arcs bulge
  // away from the limb. If the normal's sign or the order of the corners changes, the flags must
  // change too, or the round ends turn inwards.
  return (
    `<path d="M${f(p1[0])} ${f(p1[1])}L${f(p2[0])} ${f(p2[1])}A${rb} ${rb} 0 0 0 ${f(p3[0])} ${f(p3[1])}` +
    `L${f(p4[0])} ${f(p4[1])}A${ra} ${ra} 0 0 0 ${f(p1[0])} ${f(p1[1])}Z" fill="${fill}"/>`
  );
}

/** A limb of two segments with a round joint. */
function limb(a, j, c, [ra, rj, rc], fill) {
  // Both capsules use `rj` at the joint `j`, so their round ends coincide there and the bend shows
  // no notch. They share one opaque fill, which hides the overlap.
  return capsule(a, j, ra, rj, fill) + capsule(j, c, rj, rc, fill);
}

/** A shoe whose heel sits at `ankle`, pointing along `angle` (degrees, 0 = to the right). */
function shoe(ankle, angle, { body, sole, scale = 1 }) {
  // The shoe is drawn round the origin, and SVG applies the transforms from right to left: scale,
  // then turn, then move. Size and angle therefore change about the ankle, which stays where the
  // leg ends.
  return `<g transform="translate(${f(ankle[0])} ${f(ankle[1])}) rotate(${angle}) scale(${scale})">
    <path d="M-9 -9 Q-4 -13 6 -9 L22 -3 Q32 0 31 8 L-11 8 Q-14 0 -9 -9Z" fill="${body}"/>
    <path d="M-12 6 H31 Q31 11 26 12 H-9 Q-12 11 -12 6Z" fill="${sole}"/>
    <path d="M4 -6 L10 -1 M10 -8 L15 -3" stroke="${sole}" stroke-width="2" stroke-linecap="round"/>
  </g>`;
}

/**
 * Builds the list of pictures. The palette `C` and the drawing helpers come from the caller, and
 * the functions inside share them along with the colours and sizes below. Each row carries a
 * function that returns the drawing, so no picture is composed until that function is called.
 */
export function screenItems({ C, svg, icon, linear, sparkle, stars }) {
  const skin = '#F6CBA8';
  // The "far" tones are darker versions for the limbs on the side turned away from the viewer;
  // with the drawing order they give the flat figures their depth.
  const skinFar = '#D9A282';
  const hair = '#4E1C80';
  const hairLight = '#7A3DB5';
  const tights = '#7A4BC0';
  const tightsFar = '#5A3496';
  // A stop is [offset, colour, opacity], and opacity is 1 when left out. Centre and radius are
  // percentages of the box of the filled shape, so the same kind of gradient becomes a round glow
  // on a circle and a flattened one on a wide ellipse.
  const radial = (id, stops, cx = '50%', cy = '50%', r = '50%') =>
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
      .join('')}</radialGradient>`;

  // The walkthrough shows its pictures over the whole pager (375 × 782 on the design phone),
  // with the logo above and the sign-in controls below: the figures keep to the middle band.
  const W = 375;
  const H = 782;

  // Soft light comes from blurred flat shapes rather than gradients: a gradient is dithered
  // when drawn, and its noise would make these large pictures several times heavier.
  const softDefs = () =>
    '<filter id="soft" x="-30%" y="-60%" width="160%" height="220%"><feGaussianBlur stdDeviation="14"/></filter>';

  // The seed moves only the last sparkle, so that the three figures differ slightly: seeds 1, 2
  // and 3 put it at x 46, 56 and 36.
  const decor = (seed) => {
    const r = [
      [52, 150, 10, C.white, 0.9],
      [326, 118, 7, C.teal, 0.9],
      [314, 470, 9, C.white, 0.8],
      [70, 430, 6, C.pink, 0.9],
      [36 + (seed % 3) * 10, 300, 5, C.white, 0.7],
    ];
    return r.map(([x, y, s, c, o]) => sparkle(x, y, s, c, o)).join('');
  };

  /** A floating game coin, a small reward the figures move towards. */
  const token = (x, y, r, color, rot = 0) => `<g transform="translate(${x} ${y}) rotate(${rot})">
      <ellipse cx="0" cy="0" rx="${r}" ry="${r}" fill="${color}"/>
      <ellipse cx="0" cy="0" rx="${r * 0.72}" ry="${r * 0.72}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="${r * 0.12}"/>
      <path d="M${-r * 0.32} ${r * 0.3} V${-r * 0.3} L0 ${r * 0.08} L${r * 0.32} ${-r * 0.3} V${r * 0.3}" fill="none" stroke="#fff" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M${-r * 0.6} ${-r * 0.5} A${r} ${r} 0 0 1 ${r * 0.2} ${-r * 0.9}" stroke="#fff" stroke-opacity=".5" stroke-width="${r * 0.14}" fill="none" stroke-linecap="round"/>
    </g>`;

  /** A head in profile facing right: face, ear, eye, hair with a ponytail that streams behind. */
  const head = (cx, cy, r, { tilt = 0, pony = -30, band = C.teal, cap = null, goggles = false } = {}) => {
    // A cap replaces the hair, the ponytail and the headband together, so `pony` and `band` have
    // an effect only without one. The ponytail turns about its root at (-0.8r, -0.35r), which
    // keeps it attached at any angle. All measures are multiples of `r`, so the head scales as a
    // whole.
    const hairPart = cap
      ? `<path d="M${-r * 1.02} ${r * 0.05} A${r * 1.02} ${r * 1.02} 0 0 1 ${r * 0.92} ${-r * 0.45} Q${r * 0.5} ${-r * 0.1} ${-r * 0.2} ${-r * 0.05} Z" fill="${cap}"/>
         <path d="M${-r * 0.7} ${-r * 0.62} Q${-r * 0.1} ${-r * 1.05} ${r * 0.5} ${-r * 0.82}" stroke="#fff" stroke-opacity=".45" stroke-width="${r * 0.12}" fill="none" stroke-linecap="round"/>`
      : `<g transform="rotate(${pony} ${-r * 0.8} ${-r * 0.35})">
           <path d="M${-r * 0.8} ${-r * 0.55} Q${-r * 2.2} ${-r * 0.9} ${-r * 2.7} ${r * 0.1} Q${-r * 2.0} ${-r * 0.1} ${-r * 1.5} ${r * 0.15} Q${-r * 1.2} ${-r * 0.05} ${-r * 0.8} ${-r * 0.1} Z" fill="${hair}"/>
           <circle cx="${-r * 0.85}" cy="${-r * 0.33}" r="${r * 0.2}" fill="${C.magenta}"/>
         </g>
         <path d="M${-r * 1.0} ${r * 0.2} A${r * 1.02} ${r * 1.02} 0 0 1 ${r * 0.95} ${-r * 0.35} Q${r * 0.55} ${-r * 0.2} ${r * 0.3} ${-r * 0.5} Q${r * 0.05} ${-r * 0.1} ${-r * 0.45} ${-r * 0.05} Q${-r * 0.55} ${r * 0.45} ${-r * 0.78} ${r * 0.7} Z" fill="${hair}"/>
         <path d="M${-r * 0.75} ${r * 0.1} Q${-r * 0.6} ${-r * 0.25} ${-r * 0.3} ${-r * 0.2}" stroke="${hairLight}" stroke-width="${r * 0.1}" fill="none" stroke-linecap="round"/>
         <path d="M${-r * 0.92} ${-r * 0.3} Q${-r * 0.1} ${-r * 0.95} ${r * 0.85} ${-r * 0.55}" stroke="${band}" stroke-width="${r * 0.22}" fill="none" stroke-linecap="round"/>`;
    // Goggles take the place of the whole set of features, not just the eye: the brow, mouth and
    // cheek are in the other branch, so a head with goggles has none of them.
    const eyes = goggles
      ? `<path d="M${r * 0.2} ${-r * 0.08} H${r * 0.95}" stroke="${C.bg1}" stroke-width="${r * 0.12}"/>
         <rect x="${r * 0.38}" y="${-r * 0.24}" width="${r * 0.52}" height="${r * 0.32}" rx="${r * 0.16}" fill="${C.teal}" stroke="${C.bg1}" stroke-width="${r * 0.08}"/>`
      : `<ellipse cx="${r * 0.55}" cy="${-r * 0.05}" rx="${r * 0.09}" ry="${r * 0.13}" fill="${C.bg1}"/>
         <path d="M${r * 0.4} ${-r * 0.28} Q${r * 0.55} ${-r * 0.34} ${r * 0.7} ${-r * 0.26}" stroke="${hair}" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>
         <path d="M${r * 0.55} ${r * 0.45} Q${r * 0.7} ${r * 0.55} ${r * 0.82} ${r * 0.42}" stroke="#B5546B" stroke-width="${r * 0.08}" fill="none" stroke-linecap="round"/>
         <circle cx="${r * 0.32}" cy="${r * 0.28}" r="${r * 0.16}" fill="${C.pink}" opacity=".35"/>`;
    // Neck and face come first, then the ear, so that hair or cap and the eyes lie on top. The
    // tilt turns everything about the centre of the head, neck included: a large tilt such as the
    // swimmer's 78 degrees makes the face look down and swings the neck back towards the body.
    return `<g transform="translate(${cx} ${cy}) rotate(${tilt})">
      <path d="M${r * 0.1} ${r * 0.8} L${r * 0.05} ${r * 1.35} L${-r * 0.45} ${r * 1.3} L${-r * 0.35} ${r * 0.7} Z" fill="${skin}"/>
      <path d="M0 ${-r} A${r} ${r} 0 0 1 ${r * 0.92} ${-r * 0.3} L${r * 1.1} ${r * 0.05} Q${r * 1.12} ${r * 0.18} ${r * 0.95} ${r * 0.22} L${r * 0.9} ${r * 0.55} Q${r * 0.6} ${r * 1.0} 0 ${r} A${r} ${r} 0 0 1 0 ${-r} Z" fill="${skin}"/>
      <ellipse cx="${-r * 0.18}" cy="${r * 0.12}" rx="${r * 0.16}" ry="${r * 0.22}" fill="${skinFar}"/>
      ${hairPart}${eyes}
    </g>`;
  };

  // A line is [x, y, length, opacity, width], with x at its left end and a width of 5 by default:
  // [20, 236, 70, 0.55] runs from x 20 to 90.
  const speedLines = (lines, color) =>
    lines
      .map(
        ([x, y, len, o, wdt = 5]) =>
          `<path d="M${x} ${y} H${x + len}" stroke="${color}" stroke-width="${wdt}" stroke-linecap="round" opacity="${o}"/>`,
      )
      .join('');

  function runner() {
    // Hip and shoulder are the anchors of the figure: the joints are computed from them and the
    // clothes are drawn as offsets from them. The head has its own fixed position, so it must be
    // moved separately when the shoulder moves.
    const hip = [182, 318];
    const shoulder = [206, 210];
    // far side, behind the body
    const farHand = [256, 232];
    const farElbow = reach(shoulder, farHand, 50, 46, 1);
    const farAnkle = [100, 420];
    // Both knees use bend -1, because both legs point downwards and for that direction the
    // negative side is the right, the way she runs.
    const farKnee = reach(hip, farAnkle, 84, 80, -1);
    // near side
    const nearHand = [146, 250];
    // The arms need opposite signs to look alike: the far one reaches right and the near one left,
    // and the bend is measured from the limb's own direction. Both elbows end up below the line
    // from shoulder to hand, near (218, 258) and (191, 258).
    const nearElbow = reach(shoulder, nearHand, 50, 46, -1);
    const nearAnkle = [224, 452];
    const nearKnee = reach(hip, nearAnkle, 84, 82, -1);
    // SVG paints in document order, so this list is the depth of the figure: far arm and leg, near
    // leg, shorts, shirt, head, and the near arm over it all. The near shoe precedes its leg so
    // that the ankle covers its top. The wristband is centred 45% of the way from elbow to hand
    // and turns about that same point, so it follows the forearm.
    const body = `
      ${limb(shoulder, farElbow, farHand, [10, 8.5, 7.5], skinFar)}
      ${limb(hip, farKnee, farAnkle, [19, 14, 9.5], tightsFar)}
      ${shoe(farAnkle, 58, { body: '#D8D0E6', sole: '#2FA5A3' })}
      ${shoe(nearAnkle, 8, { body: '#fff', sole: C.teal })}
      ${limb(hip, nearKnee, nearAnkle, [20, 14.5, 9.5], tights)}
      <path d="M${hip[0] - 26} ${hip[1] - 18} Q${hip[0] - 30} ${hip[1] + 22} ${hip[0] - 8} ${hip[1] + 30} L${hip[0] + 34} ${hip[1] + 26} Q${hip[0] + 34} ${hip[1]} ${hip[0] + 22} ${hip[1] - 22} Z" fill="${C.bg3}"/>
      <path d="M${hip[0] + 8} ${hip[1] + 28} L${hip[0] + 33} ${hip[1] + 25}" stroke="${C.teal}" stroke-width="4" stroke-linecap="round"/>
      <path d="M${shoulder[0] - 24} ${shoulder[1] - 6} Q${shoulder[0] + 4} ${shoulder[1] - 16} ${shoulder[0] + 22} ${shoulder[1] - 2}
               Q${shoulder[0] + 18} ${shoulder[1] + 50} ${hip[0] + 24} ${hip[1] - 18}
               L${hip[0] - 26} ${hip[1] - 14} Q${hip[0] - 30} ${hip[1] - 70} ${shoulder[0] - 24} ${shoulder[1] - 6} Z" fill="${C.magenta}"/>
      <path d="M${shoulder[0] - 12} ${shoulder[1] + 18} Q${shoulder[0] - 20} ${shoulder[1] + 60} ${hip[0] - 12} ${hip[1] - 20}" stroke="#fff" stroke-opacity=".22" stroke-width="7" fill="none" stroke-linecap="round"/>
      <path d="M${hip[0] - 26} ${hip[1] - 22} L${hip[0] + 24} ${hip[1] - 24}" stroke="${C.teal}" stroke-width="5" stroke-linecap="round"/>
      ${head(222, 162, 30, { tilt: 6, pony: -18 })}
      ${limb(shoulder, nearElbow, nearHand, [11, 9, 8], skin)}
      <circle cx="${nearHand[0]}" cy="${nearHand[1]}" r="9" fill="${skin}"/>
      <rect x="${nearElbow[0] + (nearHand[0] - nearElbow[0]) * 0.45 - 7}" y="${nearElbow[1] + (nearHand[1] - nearElbow[1]) * 0.45 - 7}" width="14" height="14" rx="4" fill="${C.teal}" transform="rotate(-35 ${nearElbow[0] + (nearHand[0] - nearElbow[0]) * 0.45} ${nearElbow[1] + (nearHand[1] - nearElbow[1]) * 0.45})"/>`;
    // The shadow, speed lines, sparkles and coins go before the body, so that the figure covers
    // them wherever they meet.
    return svg(
      W,
      H,
      `<ellipse cx="180" cy="476" rx="96" ry="10" fill="${C.bg1}" opacity=".45"/>
       ${speedLines(
         [
           [20, 236, 70, 0.55],
           [36, 290, 54, 0.4],
           [10, 360, 60, 0.5],
           [40, 400, 34, 0.35],
         ],
         C.teal,
       )}
       ${speedLines(
         [
           [60, 262, 40, 0.6, 4],
           [30, 330, 40, 0.45, 4],
         ],
         C.pink,
       )}
       ${decor(1)}
       ${token(318, 206, 20, C.magenta, 12)}${token(288, 150, 11, C.teal, -10)}
       ${body}`,
      softDefs(),
    );
  }

  function cyclist() {
    const rear = [98, 420];
    const front = [284, 420];
    // Both wheels share this radius and the same centre height, so they stand on one ground line:
    // 420 + 62 and half of the 12-wide tyre stroke give 488, inside the shadow that spans 475 to
    // 493.
    const R = 62;
    const crank = [182, 424];
    const seat = [160, 330];
    const bar = [262, 300];
    const frameColor = C.teal;
    // Each path crosses the full wheel, from 54 above the centre to 54 below, so six turns of 30
    // degrees give twelve spokes. The hub is painted last and covers the point where they cross.
    const wheel = ([x, y]) => `
      <circle cx="${x}" cy="${y}" r="${R}" fill="${C.bg1}" fill-opacity=".35" stroke="#2A1145" stroke-width="12"/>
      <circle cx="${x}" cy="${y}" r="${R - 6}" fill="none" stroke="${C.lilac}" stroke-opacity=".55" stroke-width="3"/>
      ${[0, 30, 60, 90, 120, 150]
        .map(
          (a) =>
            `<path d="M${x} ${y - R + 8} V${y + R - 8}" stroke="#fff" stroke-opacity=".35" stroke-width="1.6" transform="rotate(${a} ${x} ${y})"/>`,
        )
        .join('')}
      <circle cx="${x}" cy="${y}" r="8" fill="${C.lilac}"/>`;
    // The pedals sit at opposite ends of one crank, 26 from its centre, so the same offset is
    // added for one and subtracted for the other. At 35 degrees it is about (21.3, 14.9): the near
    // pedal lands at (203.3, 438.9), forward and low, the far one at (160.7, 409.1). Changing the
    // angle turns both, and the knees follow.
    const ang = 35 * (Math.PI / 180);
    const pedalNear = [crank[0] + Math.cos(ang) * 26, crank[1] + Math.sin(ang) * 26];
    const pedalFar = [crank[0] - Math.cos(ang) * 26, crank[1] - Math.sin(ang) * 26];
    // The hip is tied to the saddle, 12 above it, so moving the seat takes the legs and shorts
    // along; the shoulder is fixed and does not follow.
    const hip = [seat[0] + 2, seat[1] - 12];
    const shoulder = [236, 226];
    const hand = [bar[0] + 4, bar[1] + 4];
    const kneeNear = reach(hip, pedalNear, 74, 70, -1);
    const kneeFar = reach(hip, pedalFar, 74, 70, -1);
    // The hand is about 83.6 from the shoulder while the arm measures 82, so the limit in `reach`
    // applies and this arm is practically straight.
    const elbowNear = reach(shoulder, hand, 42, 40, 1);
    // Holding the bar 6 further back and 2 higher brings the far hand to 79.7, within the arm's
    // reach, so this elbow stands almost 10 units off the line and the far arm shows beside the
    // near one.
    const elbowFar = reach(shoulder, [hand[0] - 6, hand[1] - 2], 42, 40, 1);
    // The bicycle has to be painted between the two legs: wheels, far leg and far arm first, then
    // frame, bar, saddle and crank, then the trunk, the near leg and the near arm. Moving the
    // frame to either end would put both legs on the same side of it.
    const body = `
      ${wheel(rear)}${wheel(front)}
      ${limb(hip, kneeFar, pedalFar, [18, 13, 9], tightsFar)}
      ${shoe(pedalFar, 5, { body: '#D8D0E6', sole: '#2FA5A3', scale: 0.9 })}
      ${limb(shoulder, elbowFar, [hand[0] - 6, hand[1] - 2], [9, 8, 7], skinFar)}
      <path d="M${rear[0]} ${rear[1]} L${crank[0]} ${crank[1]} L${seat[0]} ${seat[1]} Z M${crank[0]} ${crank[1]} L${bar[0] - 4} ${bar[1] + 22} L${seat[0] + 4} ${seat[1] + 8}"
            fill="none" stroke="${frameColor}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>
      <path d="M${front[0]} ${front[1]} L${bar[0] - 6} ${bar[1] + 6}" stroke="${frameColor}" stroke-width="10" stroke-linecap="round"/>
      <path d="M${bar[0] - 6} ${bar[1] + 6} L${bar[0] - 4} ${bar[1] - 6} Q${bar[0] + 16} ${bar[1] - 10} ${bar[0] + 18} ${bar[1] + 10} Q${bar[0] + 16} ${bar[1] + 22} ${bar[0] + 4} ${bar[1] + 22}"
            fill="none" stroke="#E9E4F2" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M${seat[0] - 22} ${seat[1] - 4} Q${seat[0]} ${seat[1] - 14} ${seat[0] + 20} ${seat[1] - 4} Q${seat[0]} ${seat[1] + 4} ${seat[0] - 22} ${seat[1] - 4}Z" fill="#2A1145"/>
      <circle cx="${crank[0]}" cy="${crank[1]}" r="16" fill="none" stroke="#E9E4F2" stroke-width="5"/>
      <path d="M${pedalFar[0]} ${pedalFar[1]} L${pedalNear[0]} ${pedalNear[1]}" stroke="#E9E4F2" stroke-width="7" stroke-linecap="round"/>
      <path d="M${hip[0] - 24} ${hip[1] - 4} Q${hip[0] - 8} ${hip[1] - 66} ${shoulder[0] - 8} ${shoulder[1] - 22}
               Q${shoulder[0] + 18} ${shoulder[1] - 18} ${shoulder[0] + 16} ${shoulder[1] + 8}
               Q${hip[0] + 50} ${hip[1] - 30} ${hip[0] + 26} ${hip[1] + 4} Z" fill="${C.magenta}"/>
      <path d="M${hip[0] - 4} ${hip[1] - 30} Q${hip[0] + 14} ${hip[1] - 70} ${shoulder[0] - 14} ${shoulder[1] - 12}" stroke="#fff" stroke-opacity=".2" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M${hip[0] - 24} ${hip[1] - 4} Q${hip[0] - 24} ${hip[1] + 22} ${hip[0]} ${hip[1] + 18} L${hip[0] + 30} ${hip[1] + 8} Q${hip[0] + 30} ${hip[1] - 10} ${hip[0] + 20} ${hip[1] - 14}Z" fill="${C.bg3}"/>
      ${limb(hip, kneeNear, pedalNear, [19, 14, 9.5], tights)}
      ${shoe(pedalNear, 8, { body: '#fff', sole: C.teal, scale: 0.9 })}
      ${head(262, 190, 28, { tilt: 18, cap: C.teal })}
      ${limb(shoulder, elbowNear, hand, [10.5, 9, 8], skin)}
      <circle cx="${hand[0]}" cy="${hand[1]}" r="8.5" fill="${skin}"/>`;
    return svg(
      W,
      H,
      `<ellipse cx="190" cy="484" rx="150" ry="9" fill="${C.bg1}" opacity=".4"/>
       ${speedLines(
         [
           [14, 270, 60, 0.5],
           [0, 340, 40, 0.4],
           [22, 452, 36, 0.45],
         ],
         C.teal,
       )}
       ${speedLines([[40, 304, 36, 0.55, 4]], C.pink)}
       ${decor(2)}
       ${token(330, 218, 18, C.magenta, -8)}${token(64, 200, 12, C.teal, 10)}
       ${body}`,
      softDefs(),
    );
  }

  function swimmer() {
    // The height of the waterline. Body, drops, waves and the fade are all placed relative to it,
    // so changing this one number moves the scene; the coins and sparkles stay.
    const water = 356;
    // Builds an open wave line from x -20. The callers that fill it add a vertical line, a
    // horizontal one back to x -20 and a close, so the start here and the -20 there have to match.
    const wave = (y, amp, len, phase) => {
      let d = `M-20 ${y}`;
      // Each pass adds one full wave: `q` draws the crest, and `t` mirrors its control point to
      // make an equal trough. A quadratic curve reaches half the height of its control point, so
      // `amp` 10 rises 5 units. Passes go on until x 415 is reached: with a length of 110 there
      // are four, ending at x 420, beyond the right edge at 375.
      for (let x = -20; x < W + 40; x += len)
        d += ` q${len / 4} ${-amp} ${len / 2} 0 t${len / 2} 0`.replace(/^/, '');
      return d + (phase ? '' : '');
    };
    // The shoulder lies just above the waterline and the hip 24 lower, which gives the body its
    // slope and puts the legs under the translucent water.
    const shoulder = [214, water - 6];
    const hip = [118, water + 18];
    const reachHand = [322, water + 8];
    // The hand is 108.9 away and the arm is 108 long, so `reach` works with 107.99: the elbow
    // stands only about 0.7 off the line, and the arm looks fully stretched.
    const reachElbow = reach(shoulder, reachHand, 54, 54, -1);
    const recoverHand = [200, water - 84];
    // This elbow is placed directly instead of through `reach`, so nothing keeps the lengths of
    // the arm: when the hand or shoulder moves, the elbow has to be moved with it.
    const recoverElbow = [158, water - 70];
    // a flutter kick: the legs stay long, one a little above the other
    const farAnkle = [hip[0] - 100, hip[1] - 16];
    // Both legs point left, where bend -1 is downwards and 1 is upwards. The upper leg therefore
    // bends down and the lower one up, about 12 and 15 units, so that both knees lean towards the
    // gap between the legs.
    const farKnee = reach(hip, farAnkle, 54, 50, -1);
    const nearAnkle = [hip[0] - 98, hip[1] + 18];
    const nearKnee = reach(hip, nearAnkle, 54, 50, 1);
    // The stretched arm and the legs go under the trunk, while the head and the recovering arm go
    // over it. That last arm starts 6 left of and 8 above the shoulder, so that it rises from the
    // top of the back.
    const body = `
      ${limb(shoulder, reachElbow, reachHand, [10, 9, 8], skinFar)}
      ${limb(hip, farKnee, farAnkle, [15, 11, 7.5], skinFar)}
      <path d="M${farAnkle[0] + 2} ${farAnkle[1] - 6} l-20 -6 q-4 8 2 14 Z" fill="${skinFar}"/>
      ${limb(hip, nearKnee, nearAnkle, [16, 11.5, 8], skin)}
      <path d="M${nearAnkle[0] + 2} ${nearAnkle[1] - 6} l-20 4 q2 10 8 10 Z" fill="${skin}"/>
      <path d="M${shoulder[0] + 16} ${shoulder[1] - 12} Q${shoulder[0] - 40} ${shoulder[1] - 26} ${hip[0] - 18} ${hip[1] - 18}
               Q${hip[0] - 26} ${hip[1] + 12} ${hip[0]} ${hip[1] + 18} Q${shoulder[0] - 40} ${shoulder[1] + 30} ${shoulder[0] + 18} ${shoulder[1] + 16} Z" fill="${C.magenta}"/>
      <path d="M${shoulder[0] - 10} ${shoulder[1] - 16} Q${shoulder[0] - 50} ${shoulder[1] - 20} ${hip[0] + 4} ${hip[1] - 18}" stroke="#fff" stroke-opacity=".25" stroke-width="6" fill="none" stroke-linecap="round"/>
      ${head(256, water - 4, 27, { tilt: 78, cap: C.orange, goggles: true })}
      ${limb([shoulder[0] - 6, shoulder[1] - 8], recoverElbow, recoverHand, [11, 9, 8], skin)}
      <path d="M${recoverHand[0] - 2} ${recoverHand[1] - 6} q16 -2 20 10 q-10 8 -20 2 Z" fill="${skin}"/>`;
    // Each drop is [x, y, r]: a teardrop whose tip is 1.8r above y and whose round end is r below.
    // The first, with y 322 and r 5, runs from 313 to 327.
    const drops = [
      [300, water - 34, 5],
      [318, water - 52, 3.5],
      [286, water - 60, 3],
      [140, water - 90, 4],
      [122, water - 70, 3],
      [40, water - 20, 4],
    ]
      .map(
        ([x, y, r]) =>
          `<path d="M${x} ${y - r * 1.8} Q${x + r} ${y - r * 0.2} ${x} ${y + r} Q${x - r} ${y - r * 0.2} ${x} ${y - r * 1.8}Z" fill="#BDF3F2"/>`,
      )
      .join('');
    // One wave lies behind the body and three translucent ones in front, which tints whatever is
    // under water and leaves the rest clear. The mask is a white band from y 296 to 496, blurred
    // by the filter from `softDefs`, so the water fades out before its fills end in a straight
    // edge at 536. The band is wider than the picture, so that the sides do not fade. Crest lines,
    // foam and drops are outside the mask and stay crisp.
    return svg(
      W,
      H,
      `${decor(3)}
       ${token(306, 196, 20, C.magenta, 14)}${token(92, 214, 12, C.teal, -6)}
       <path d="${wave(water + 26, 9, 90)} V${water + 180} H-20 Z" fill="${C.blue}" opacity=".18" mask="url(#fade)"/>
       ${body}
       <g mask="url(#fade)">
         <path d="${wave(water + 4, 10, 110)} V${water + 180} H-20 Z" fill="${C.teal}" opacity=".34"/>
         <path d="${wave(water + 56, 7, 80)} V${water + 180} H-20 Z" fill="${C.blue}" opacity=".2"/>
         <path d="${wave(water + 108, 6, 70)} V${water + 180} H-20 Z" fill="${C.blue}" opacity=".12"/>
       </g>
       <path d="${wave(water + 4, 10, 110)}" stroke="#BDF3F2" stroke-width="5" fill="none" stroke-linecap="round" opacity=".85"/>
       <path d="${wave(water + 48, 7, 80)}" stroke="${C.blue}" stroke-width="4" fill="none" opacity=".5"/>
       <path d="${wave(water + 90, 6, 70)}" stroke="${C.teal}" stroke-width="3" fill="none" opacity=".35"/>
       <path d="M${reachHand[0] - 24} ${water + 2} q12 -16 24 -4 q12 -14 24 2" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity=".9"/>
       <path d="M10 ${water + 14} q12 -18 26 -6 q10 -14 24 0" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity=".8"/>
       ${drops}`,
      softDefs() +
        `<mask id="fade" maskUnits="userSpaceOnUse" x="-20" y="0" width="${W + 40}" height="${H}">
           <rect x="-40" y="${water - 60}" width="${W + 80}" height="200" fill="#fff" filter="url(#soft)"/></mask>`,
    );
  }

  /**
   * The launch and walkthrough sky: stars, a glowing moon and soft hills. The walkthrough's sky
   * also carries the soft light behind and under its figures, which stay still while the pages
   * slide (drawn here, a smooth glow costs little; in the figures' PNGs it would cost a lot).
   */
  function night(seed, withTrack) {
    // Most of the scene is placed in fractions of this size, but the light behind the figures uses
    // fixed units, so it would not follow a change of width or height.
    const w = 375;
    const h = 812;
    // The glows end in their own colour at opacity 0, so the circles that carry them show no rim;
    // `glow`, for instance, falls from 0.45 through 0.12 to nothing. The moon is opaque, and its
    // centre is shifted up and left to look lit from that side.
    const defs =
      linear('sky', [
        [0, '#12022A'],
        [0.5, C.bg1],
        [1, '#4A1C6E'],
      ]) +
      radial('glow', [
        [0, C.teal, 0.45],
        [0.5, C.teal, 0.12],
        [1, C.teal, 0],
      ]) +
      radial('halo', [
        [0, C.purple, 0.5],
        [0.6, C.purple, 0.16],
        [1, C.purple, 0],
      ]) +
      radial('floor', [
        [0, C.teal, 0.5],
        [0.6, C.teal, 0.14],
        [1, C.teal, 0],
      ]) +
      radial('rose', [
        [0, C.magenta, 0.32],
        [1, C.magenta, 0],
      ]) +
      radial(
        'moon',
        [
          [0, '#FFFFFF'],
          [0.8, '#E3FAFA'],
          [1, '#BFEDEE'],
        ],
        '40%',
        '38%',
        '70%',
      );
    // The launch version has higher hills and a dashed track over them; the other has lower ones,
    // which leaves more sky behind the figures. Both close along the bottom edge, so no sky shows
    // below them.
    const hills = withTrack
      ? `<path d="M0 ${h * 0.79} Q${w * 0.28} ${h * 0.72} ${w * 0.58} ${h * 0.77} T${w} ${h * 0.73} V${h} H0Z" fill="${C.bg3}"/>
         <path d="M0 ${h * 0.87} Q${w * 0.4} ${h * 0.8} ${w} ${h * 0.85} V${h} H0Z" fill="${C.bg2}"/>
         <path d="M${w * 0.06} ${h} Q${w * 0.45} ${h * 0.855} ${w * 0.94} ${h * 0.835}" stroke="${C.teal}" stroke-width="5" fill="none" stroke-dasharray="16 12" stroke-linecap="round" opacity=".75"/>`
      : `<path d="M0 ${h * 0.84} Q${w * 0.3} ${h * 0.78} ${w * 0.6} ${h * 0.82} T${w} ${h * 0.8} V${h} H0Z" fill="${C.bg3}" opacity=".8"/>
         <path d="M0 ${h * 0.9} Q${w * 0.5} ${h * 0.83} ${w} ${h * 0.9} V${h} H0Z" fill="${C.bg2}"/>`;
    // The order is back to front: sky, rose light, stars, glow, then either the moon or the light
    // for the figures, and last the hills, which hide whatever reaches below the horizon. Without
    // the track, a halo is centred at (188, 336) and a flat pool of light lies at y 512, under the
    // figures' feet.
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
       <circle cx="${w * 0.1}" cy="${h * 0.72}" r="${w * 0.55}" fill="url(#rose)"/>
       ${stars(w, h * 0.8, 140, seed)}
       ${sparkle(w * 0.14, h * 0.1, 5)}${sparkle(w * 0.86, h * 0.2, 4, C.teal)}${sparkle(w * 0.3, h * 0.56, 3.5)}
       <circle cx="${w * 0.72}" cy="${h * 0.42}" r="${w * 0.36}" fill="url(#glow)"/>
       ${
         withTrack
           ? `<circle cx="${w * 0.72}" cy="${h * 0.42}" r="${w * 0.085}" fill="url(#moon)"/>
              <circle cx="${w * 0.7}" cy="${h * 0.415}" r="${w * 0.014}" fill="#BFEDEE" opacity=".7"/>
              <circle cx="${w * 0.745}" cy="${h * 0.43}" r="${w * 0.009}" fill="#BFEDEE" opacity=".7"/>`
           : // the figures stand where the moon would be: only its light is left
             `<circle cx="188" cy="336" r="196" fill="url(#halo)"/><ellipse cx="184" cy="512" rx="150" ry="22" fill="url(#floor)"/>`
       }
       ${hills}`,
      defs,
    );
  }

  /** Rays from behind the middle of the screen, confetti and sparkles over a night sky. */
  function celebration(w, h, seed) {
    // Rays, rings, the clear area and the sparkles share this centre, which is above the middle:
    // on a 375 by 812 screen it is about (187.5, 341).
    const cx = w / 2;
    const cy = h * 0.42;
    // A small seeded generator instead of `Math.random`, so that the same seed draws the same
    // confetti each time the picture is made.
    const rand = (() => {
      let v = seed >>> 0;
      return () => {
        // A linear congruential step, cut to 32 bits by `>>> 0`. The product stays below 2 ** 53,
        // so ordinary numbers hold it exactly. Seed 23 first gives 1052188298, which is returned
        // as about 0.245; the result can be 0 but never reaches 1.
        v = (v * 1664525 + 1013904223) >>> 0;
        return v / 2 ** 32;
      };
    })();
    let rays = '';
    // Sixteen rays start 22.5 degrees apart. Each spreads 0.09 radians to either side, about 10.3
    // degrees in all, so a slightly wider gap remains between neighbours.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      const spread = 0.09;
      // The rays are as long as the picture is high. The farthest corner is about 507 from the
      // centre and the rays reach past 800, so their outer ends stay out of sight.
      const r = h;
      const p = (t) => `${f(cx + Math.cos(t) * r)} ${f(cy + Math.sin(t) * r)}`;
      // Even rays are teal and odd ones purple, with an opacity low enough for the background to
      // show through.
      rays += `<path d="M${cx} ${cy}L${p(a - spread)}L${p(a + spread)}Z" fill="${i % 2 ? C.purple : C.teal}" opacity="${i % 2 ? 0.07 : 0.05}"/>`;
    }
    // a soft light behind the reward, in flat rings
    const rings = [260, 200, 150, 110]
      .map((r, i) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.purple}" opacity="${0.05 + i * 0.025}"/>`)
      .join('');
    const colours = [C.teal, C.magenta, C.yellow, C.green, C.orange, C.pink, C.blue];
    let confetti = '';
    for (let i = 0; i < 70; i++) {
      // Position is drawn before the test below, so a piece that is skipped still uses up two
      // random numbers, and 70 is the upper limit rather than the count. The cleared area is an
      // ellipse reaching 165 to the sides and 150 up and down. Adding, removing or reordering
      // calls to `rand` rearranges the pieces that follow.
      const x = rand() * w;
      const y = rand() * h;
      // keep the middle, where the text and picture are, clear
      if (Math.hypot((x - cx) / 1.1, y - cy) < 150) continue;
      // As `rand` stays below 1, the index runs from 0 to 6 and fits the seven colours.
      const c = colours[Math.floor(rand() * colours.length)];
      // Half a turn is enough, because a strip looks the same after 180 degrees. Dots ignore the
      // value, but it is drawn for them as well.
      const turn = f(rand() * 180);
      // Rounding to a tenth leaves five possible opacities, from 0.5 to 0.9.
      const o = f(0.45 + rand() * 0.5);
      // About six pieces in ten are strips, offset by half their size so that they turn about (x,
      // y); the rest are dots with a radius between 1.6 and 3.4.
      confetti +=
        rand() < 0.6
          ? `<rect x="${f(x - 4)}" y="${f(y - 1.75)}" width="8" height="3.5" rx="1.2" fill="${c}" opacity="${o}" transform="rotate(${turn} ${f(x)} ${f(y)})"/>`
          : `<circle cx="${f(x)}" cy="${f(y)}" r="${f(1.6 + rand() * 1.8)}" fill="${c}" opacity="${o}"/>`;
    }
    // The confetti is painted over the rays and rings, and the four sparkles last, at fixed
    // distances from the shared centre, so they stay around the reward whatever the size.
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${C.bg1}"/>
       ${rays}${rings}${stars(w, h, 40, seed)}${confetti}
       ${sparkle(cx - 120, cy - 150, 9, C.yellow)}${sparkle(cx + 128, cy - 120, 7, C.teal)}
       ${sparkle(cx + 110, cy + 170, 8, C.pink)}${sparkle(cx - 132, cy + 140, 6, C.white, 0.8)}`,
    );
  }

  /** A glossy soap bubble with a glyph inside. */
  function bubble(size, inner, tint) {
    // The rim's sheen is a few flat rings rather than a gradient: a gradient is dithered when
    // drawn, and its noise would make the picture several times larger.
    const defs = '';
    // The bubble is drawn in a space of 100 by 100 and scaled, so `inner` must use those units
    // with its middle at (50, 50), and strokes shrink too: the 4.5 highlight is 1.8 wide at size
    // 40. The three pale rings meet edge to edge, from radius 47 down to 38, with falling opacity.
    // The glyph goes above the rim and below the highlights, which makes it look enclosed.
    return svg(
      size,
      size,
      `<g transform="scale(${size / 100})">
       <circle cx="50" cy="50" r="47" fill="${tint}" opacity=".14"/>
       <circle cx="50" cy="50" r="45.5" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="3"/>
       <circle cx="50" cy="50" r="42.5" fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="3"/>
       <circle cx="50" cy="50" r="39.5" fill="none" stroke="#fff" stroke-opacity=".06" stroke-width="3"/>
       <circle cx="50" cy="50" r="47" fill="none" stroke="#fff" stroke-opacity=".75" stroke-width="1.6"/>
       <circle cx="50" cy="50" r="47" fill="none" stroke="${tint}" stroke-opacity=".5" stroke-width="1.6"/>
       ${inner}
       <path d="M20 34 Q27 19 43 14" stroke="#fff" stroke-width="4.5" stroke-linecap="round" fill="none" opacity=".85"/>
       <circle cx="18" cy="43" r="2.4" fill="#fff" opacity=".8"/>
       <path d="M70 84 Q80 78 85 68" stroke="#fff" stroke-width="2.5" stroke-linecap="round" fill="none" opacity=".45"/>
      </g>`,
      defs,
    );
  }

  // The y of SVG text is its baseline, so it is set at 67, below the middle, for a capital to look
  // centred; `text-anchor` does this sideways. `ch` goes into the markup as it is, so a character
  // such as `&` would have to be passed escaped.
  const letter = (ch, color) =>
    `<text x="50" y="67" font-family="Poppins, 'DejaVu Sans', sans-serif" font-size="46" font-weight="800" text-anchor="middle" fill="${color}" stroke="#fff" stroke-opacity=".35" stroke-width="1">${ch}</text>`;

  // A row is [path, width, height, density, draw], with the JPEG quality added for the two skies.
  // Sizes are in points: girl_run at 375 by 782 and density 3 makes 1125 by 2346 pixels, and the
  // exchange backdrop at density 2 makes 750 by 1624. The drawing functions are given the size
  // again, so both places must change together. A gradient is found by its id, so names such as
  // `av`, `gg`, `gb` and `ticket` must match between a drawing's fills and its definitions.
  return [
    ['images/girl_run.png', W, H, 3, runner],
    ['images/girl_ride.png', W, H, 3, cyclist],
    ['images/girl_swim.png', W, H, 3, swimmer],
    // Smooth skies keep well at a lower JPEG quality; the stars stay crisp at this density.
    ['images/preload.jpg', 375, 812, 3, () => night(7, true), 70],
    ['images/sky.jpg', 375, 812, 3, () => night(11, false), 70],
    ['images/bubble_r.png', 58, 58, 3, () => bubble(58, letter('R', C.teal), C.teal)],
    [
      'images/bubble_sun.png',
      83,
      83,
      3,
      () =>
        bubble(
          83,
          `<circle cx="50" cy="51" r="15" fill="${C.orange}"/><circle cx="45" cy="46" r="5" fill="#fff" opacity=".35"/>
           <g stroke="${C.orange}" stroke-width="4.5" stroke-linecap="round">${[
             0, 45, 90, 135, 180, 225, 270, 315,
           ]
             .map((a) => `<path d="M50 27 V22" transform="rotate(${a} 50 51)"/>`)
             .join('')}</g>`,
          C.orange,
        ),
    ],
    ['images/bubble_a.png', 210, 210, 3, () => bubble(210, letter('A', C.magenta), C.magenta)],
    [
      'images/bubble_bird.png',
      40,
      40,
      3,
      () =>
        bubble(
          40,
          `<path d="M24 56 Q37 38 50 52 Q63 38 76 56 Q63 46 50 60 Q37 46 24 56Z" fill="${C.lilac}"/>`,
          C.purple,
        ),
    ],
    ['images/bubble_p.png', 140, 140, 3, () => bubble(140, letter('P', C.green), C.green)],
    // Profile header: the placeholder avatar (shown at 96 points) and its edit badge (32).
    [
      'images/progress_avatar.png',
      96,
      96,
      3,
      () =>
        svg(
          96,
          96,
          `<circle cx="48" cy="48" r="48" fill="url(#av)"/>
           <circle cx="48" cy="38" r="16" fill="${C.lilac}"/>
           <path d="M18 82 Q20 58 48 58 Q76 58 78 82 A46 46 0 0 1 18 82Z" fill="${C.lilac}"/>
           <circle cx="48" cy="48" r="46.5" fill="none" stroke="${C.purple}" stroke-opacity=".6" stroke-width="3"/>`,
          linear('av', [
            [0, C.bg3],
            [1, C.bg2],
          ]),
        ),
    ],
    [
      'images/ic_edit_profile.png',
      32,
      32,
      3,
      () =>
        svg(
          32,
          32,
          `<circle cx="16" cy="16" r="15" fill="${C.magenta}" stroke="${C.bg1}" stroke-width="2"/>
           <g fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" transform="translate(6 6) scale(.8333)">
             <path d="M4 20 L5 15.5 L15.5 5 L19 8.5 L8.5 19 Z M13.5 7 L17 10.5"/></g>`,
        ),
    ],
    // The gift beside the referral row (60 points).
    [
      'images/ic_gift_5.png',
      60,
      60,
      3,
      () =>
        svg(
          60,
          60,
          `<ellipse cx="30" cy="32" rx="28" ry="26" fill="url(#gg)"/>
           <rect x="12" y="28" width="36" height="24" rx="3" fill="url(#gb)"/>
           <rect x="9" y="20" width="42" height="10" rx="3" fill="${C.pink}"/>
           <rect x="26" y="20" width="8" height="32" fill="${C.orange}"/>
           <path d="M12 30 H48" stroke="#000" stroke-opacity=".18" stroke-width="2"/>
           <path d="M30 20 C24 8 14 10 18 17 C20 20 26 20 30 20 Z M30 20 C36 8 46 10 42 17 C40 20 34 20 30 20 Z" fill="${C.orange}" stroke="#fff" stroke-opacity=".5" stroke-width="1.2"/>
           <rect x="13" y="21" width="10" height="3" rx="1.5" fill="#fff" opacity=".45"/>
           ${sparkle(50, 10, 4)}${sparkle(8, 46, 3, C.teal)}`,
          radial('gg', [
            [0, C.magenta, 0.45],
            [1, C.magenta, 0],
          ]) +
            linear('gb', [
              [0, C.magenta],
              [1, '#8E0A5A'],
            ]),
        ),
    ],
    // Pictures the two-factor screens show at 120 points (the profile row shows the lock at 24).
    [
      'images/ic_LockKey@3x.png',
      120,
      120,
      3,
      () =>
        icon(
          120,
          120,
          `<rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/><path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.5 V16.5"/>`,
        ),
    ],
    [
      'images/ic_check@3x.png',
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
    [
      'images/ic_warning_yl@3x.png',
      120,
      112,
      3,
      () =>
        svg(
          120,
          112,
          `<path d="M60 8 L114 102 H6 Z" fill="${C.orange}" stroke="${C.orange}" stroke-width="10" stroke-linejoin="round"/>
           <path d="M60 40 V70 M60 86 V87" stroke="${C.bg1}" stroke-width="10" stroke-linecap="round"/>`,
        ),
    ],
    [
      'images/ic_warning_yellow.png',
      24,
      24,
      3,
      () =>
        svg(
          24,
          24,
          `<path d="M12 2.5 L22.5 20.5 H1.5 Z" fill="${C.orange}" stroke="${C.orange}" stroke-width="2" stroke-linejoin="round"/>
           <path d="M12 9 V14 M12 17.2 V17.3" stroke="${C.bg1}" stroke-width="2.4" stroke-linecap="round"/>`,
        ),
    ],
    // The full-screen backdrop of an exchange's result: rays and confetti round the middle,
    // where the reward's text and picture stand; flat shapes, so the PNG stays small.
    ['images/exchange_success.png', 375, 812, 2, () => celebration(375, 812, 23)],
    // The code screen's picture, shown 220 points wide: a gift ticket with a star, drawn at that
    // size (three pixels a point) so it is sharp where it is shown.
    [
      'images/ic_frame.png',
      220,
      220,
      3,
      () =>
        svg(
          220,
          220,
          `<g transform="rotate(-8 110 112)">
             <rect x="34" y="62" width="152" height="96" rx="16" fill="url(#ticket)"/>
             <path d="M34 96 a14 14 0 0 1 0 28 M186 96 a14 14 0 0 0 0 28" fill="${C.bg1}"/>
             <path d="M132 70 V150" stroke="${C.bg1}" stroke-width="3" stroke-dasharray="7 6" stroke-linecap="round"/>
             <path d="M82 86 l7.6 15.4 17 2.5 -12.3 12 2.9 16.9 -15.2 -8 -15.2 8 2.9 -16.9 -12.3 -12 17 -2.5z" fill="${C.white}"/>
             <rect x="146" y="92" width="26" height="8" rx="4" fill="${C.white}" opacity="0.85"/>
             <rect x="146" y="108" width="18" height="8" rx="4" fill="${C.white}" opacity="0.6"/>
             <rect x="146" y="124" width="22" height="8" rx="4" fill="${C.white}" opacity="0.45"/>
           </g>
           ${sparkle(40, 48, 9, C.teal)}${sparkle(186, 44, 7, C.yellow)}${sparkle(184, 182, 8, C.pink)}${sparkle(44, 176, 6, C.white, 0.8)}`,
          linear(
            'ticket',
            [
              [0, C.magenta],
              [1, C.purple],
            ],
            1,
            1,
          ),
        ),
    ],
  ];
}
