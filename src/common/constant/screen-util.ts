import { useSyncExternalStore } from 'react';

/** Every screen is drawn for this size and scaled to the real one. */
export const designSize = { width: 375, height: 812 } as const;

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  /** Lengths scaled by width. */
  readonly sw: number;
  /** Lengths scaled by height; short screens count as 700 high so nothing gets too small. */
  readonly sh: number;
  /** Font sizes and radii: the smaller of the two. */
  readonly sr: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const sw = width / designSize.width;
  const sh = Math.max(height, 700) / designSize.height;
  return { width, height, sw, sh, sr: Math.min(sw, sh) };
}

let factors: ScaleFactors = scaleFactors(designSize.width, designSize.height);
const listeners = new Set<() => void>();

function set(next: ScaleFactors, root: HTMLElement | null) {
  const changed = next.width !== factors.width || next.height !== factors.height;
  factors = next;
  if (root) {
    root.style.setProperty('--sw', String(next.sw));
    root.style.setProperty('--sh', String(next.sh));
    root.style.setProperty('--sr', String(next.sr));
  }
  if (changed) for (const l of [...listeners]) l();
}

/**
 * Follows the window's size: keeps the factors for code and the `--sw`, `--sh` and `--sr`
 * custom properties for stylesheets up to date. Returns the function that stops following.
 */
export function installDesignScaling(win: Window = window, root: HTMLElement = document.documentElement) {
  const update = () => set(scaleFactors(win.innerWidth, win.innerHeight), root);
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

export const ScreenUtil = {
  get factors(): ScaleFactors {
    return factors;
  },
  /** For tests and start-up before the window is known. */
  setScreenSize(width: number, height: number, root: HTMLElement | null = null) {
    set(scaleFactors(width, height), root);
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

/** Width-scaled length in logical pixels. */
export const w = (v: number) => v * factors.sw;
/** Height-scaled length in logical pixels. */
export const h = (v: number) => v * factors.sh;
/** Font-scaled size. */
export const sp = (v: number) => v * factors.sr;
/** Radius-scaled length. */
export const r = (v: number) => v * factors.sr;

// The same as CSS lengths that follow a resize without a re-render.
export const cssW = (v: number) => `calc(${v}px * var(--sw))`;
export const cssH = (v: number) => `calc(${v}px * var(--sh))`;
export const cssSp = (v: number) => `calc(${v}px * var(--sr))`;
export const cssR = cssSp;

/** The screen size and factors; re-renders the caller when the window is resized. */
export function useScreenFactors(): ScaleFactors {
  return useSyncExternalStore(
    ScreenUtil.subscribe,
    () => factors,
    () => factors,
  );
}
