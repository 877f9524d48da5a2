/*
 * Renders one inline SVG from fixed shapes, with no state or effects; its only input is the class
 * name, which leaves the size to the caller's styles. A prefix built from useId names the
 * gradients in the defs block, and the shapes below find them by the same names through url(#...),
 * so a gradient has to be renamed in both places. Other characters than letters, digits, hyphens
 * and underscores are stripped from the prefix, so it can stand unquoted inside url(). The stars
 * and the glow take their colours from the colour roles; the other colours are fixed here.
 */
import { useId } from 'react';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The GLMR page's header picture: a night sky over a planet's rim with two packs, drawn sharp at any size. */
export function MintPassHeaderPicture({ className }: { className?: string }) {
  // gradient names of their own: several drawings may share the document
  const id = `mint-header-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Later shapes paint over earlier ones, so the opaque sky must stay first and the packs last.
  // "slice" scales the drawing until it fills its box and crops the overflow evenly: a box of 375
  // by 200 keeps y 50 to 250, which just holds the packs, whose lowest edge is 206 + 44 = 250. The
  // rim's curve is written twice, once closed for the ground and once open for its thin line, so
  // both must change together; its crest lies at y 204, halfway between 232 and the control
  // point's 176.
  return (
    <svg
      className={className}
      viewBox="0 0 375 300"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label="Packs of new OrvelBeast"
    >
      <defs>
        <linearGradient id={`${id}-sky`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#2a0b4d" />
          <stop offset="0.65" stopColor="#4b2381" />
          <stop offset="1" stopColor="#5b3a9c" />
        </linearGradient>
        <radialGradient id={`${id}-moon`} cx="0.4" cy="0.35" r="0.7">
          <stop offset="0" stopColor="#8a63c9" />
          <stop offset="1" stopColor="#5a3590" />
        </radialGradient>
        <linearGradient id={`${id}-ground`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#4f4fa8" />
          <stop offset="1" stopColor="#2d2a6e" />
        </linearGradient>
        <radialGradient id={`${id}-glow`} cx="0.5" cy="1" r="0.6">
          <stop offset="0" stopColor={roleColour('accent')} stopOpacity="0.45" />
          <stop offset="1" stopColor={roleColour('accent')} stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width="375" height="300" fill={`url(#${id}-sky)`} />
      <circle cx="312" cy="78" r="62" fill={`url(#${id}-moon)`} opacity="0.55" />
      <circle cx="292" cy="62" r="9" fill="#6d47a8" opacity="0.6" />
      <circle cx="330" cy="100" r="6" fill="#6d47a8" opacity="0.5" />
      <g fill={roleColour('bright')}>
        <circle cx="40" cy="40" r="1.2" />
        <circle cx="92" cy="24" r="0.9" />
        <circle cx="130" cy="70" r="1.4" />
        <circle cx="176" cy="34" r="0.8" />
        <circle cx="210" cy="96" r="1.1" />
        <circle cx="64" cy="112" r="0.9" />
        <circle cx="236" cy="20" r="1.3" />
        <circle cx="24" cy="150" r="1" />
        <circle cx="150" cy="140" r="0.8" />
        <circle cx="250" cy="150" r="1.1" />
        <circle cx="358" cy="170" r="0.9" />
        <circle cx="110" cy="180" r="0.7" />
        <circle cx="200" cy="180" r="0.9" />
        <circle cx="300" cy="190" r="0.8" />
        <path d="M70 70 l2 -7 l2 7 l7 2 l-7 2 l-2 7 l-2 -7 l-7 -2z" opacity="0.9" />
        <path d="M262 120 l1.4 -5 l1.4 5 l5 1.4 l-5 1.4 l-1.4 5 l-1.4 -5 l-5 -1.4z" opacity="0.8" />
      </g>
      <ellipse cx="187" cy="300" rx="260" ry="40" fill={`url(#${id}-glow)`} />
      <path d="M-20 232 Q187 176 395 232 L395 300 L-20 300 Z" fill={`url(#${id}-ground)`} />
      <path
        d="M-20 232 Q187 176 395 232"
        fill="none"
        stroke="#8fa6ff"
        strokeOpacity="0.35"
        strokeWidth="1.5"
      />
      <g opacity="0.9">
        <g transform="translate(128 206)">
          <rect x="0" y="14" width="40" height="30" rx="3" fill="#e2599e" />
          <rect x="-3" y="6" width="46" height="10" rx="2" fill="#f27bb6" />
          <rect x="17" y="6" width="6" height="38" fill="#ffd1e8" opacity="0.8" />
          <path d="M20 6 C12 -6 4 2 14 6 Z M20 6 C28 -6 36 2 26 6 Z" fill="#ffd1e8" />
        </g>
        <g transform="translate(206 196)">
          <rect x="0" y="16" width="48" height="36" rx="3" fill="#7ac27a" />
          <rect x="-3" y="7" width="54" height="11" rx="2" fill="#9ad89a" />
          <rect x="21" y="7" width="7" height="45" fill="#e4ffe4" opacity="0.8" />
          <path d="M24 7 C15 -7 5 2 17 7 Z M24 7 C33 -7 43 2 31 7 Z" fill="#e4ffe4" />
        </g>
      </g>
    </svg>
  );
}
