import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { GlobalKey } from './global-key.ts';
import { roleColour } from '@/common/constant/colour-roles.ts';
import styles from './show-more-text-popup.module.css';

/** The width the bubble is placed with (it is drawn wider, see `buildPopupLayout`). */
const POPUP_WIDTH = 200;
const BUBBLE_COLOUR = roleColour('accent-soft');
const ARROW_W = 15;
const ARROW_H = 10;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopupPlace {
  /** The bubble's top-left point. */
  x: number;
  y: number;
  /** True when the bubble sits above its anchor, its arrow pointing down. */
  above: boolean;
  arrowLeft: number;
  arrowTop: number;
}

/**
 * Where a bubble of `height` goes for an anchor on a screen of `screenWidth` (logical pixels):
 * centred on the anchor and kept 10 inside the screen's sides, above the anchor unless that
 * would reach into the top safe area, then below it.
 */
export function placePopup(anchor: Rect, screenWidth: number, topInset: number, height: number): PopupPlace {
  const centre = anchor.left + anchor.width / 2;
  let x = centre - POPUP_WIDTH / 2;
  if (x < 10) x = 10;
  if (x + POPUP_WIDTH > screenWidth && x > 10) {
    const c = screenWidth - POPUP_WIDTH - 10;
    if (c > 10) x = c;
  }
  const above = !(anchor.top - height <= topInset + 10);
  const y = above ? anchor.top - height - 10 : anchor.top + anchor.height + 10;
  return { x, y, above, arrowLeft: centre - ARROW_W / 2, arrowTop: above ? y + height : y - ARROW_H };
}

/** The bubble's arrow: tip down under a bubble above its anchor, tip up over one below it. */
export function TrianglePainter({
  pointsDown,
  colour = BUBBLE_COLOUR,
  style,
}: {
  pointsDown: boolean;
  colour?: string;
  style?: CSSProperties;
}) {
  const w = ARROW_W;
  const h = ARROW_H;
  // the base reaches one unit into the bubble so that no seam shows
  const points = pointsDown ? `0,-1 ${w},-1 ${w / 2},${h}` : `${w / 2},0 0,${h + 1} ${w},${h + 1}`;
  return (
    <svg width={w} height={h} viewBox={`0 ${pointsDown ? -1 : 0} ${w} ${h + 1}`} style={style} aria-hidden>
      <polygon points={points} fill={colour} />
    </svg>
  );
}

interface Shown {
  root: Root;
  host: HTMLElement;
  off: () => void;
}
// The bubble shown last, shared by every popup: at most one is meant to be visible.
let entry: Shown | null = null;

/** The screen's top safe-area inset in logical pixels. */
function topSafeInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/**
 * The app's anchored help bubble: placed above or below the element of a key, it closes on any
 * tap anywhere (the tap still reaches what lies under it). Showing one closes the one before.
 */
export class ShowMoreTextPopup {
  constructor(
    private readonly text: string,
    private readonly textStyle: CSSProperties,
    private readonly popupHeight: number,
    private readonly borderRadius: number,
    private readonly margin: { left?: number; right?: number; top?: number; bottom?: number } = {
      left: 4,
      right: 4,
      top: 4,
      bottom: 4,
    },
    private readonly leftOffset?: number,
  ) {}

  /** Shows the bubble at the element `key` identifies; nothing when it is not on the screen. */
  show(key: GlobalKey): void {
    const el = key.element;
    if (!el) return;
    // one bubble at a time: an earlier one would otherwise stay with nothing left to close it
    ShowMoreTextPopup.dismiss();
    const r = el.getBoundingClientRect();
    const screenWidth = window.innerWidth;
    const place = placePopup(
      { left: r.left, top: r.top, width: r.width, height: r.height },
      screenWidth,
      topSafeInset(),
      this.popupHeight,
    );
    const host = document.createElement('div');
    host.dataset.testid = 'show-more-text-popup';
    Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '1000', pointerEvents: 'none' });
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(this.buildPopupLayout(place, screenWidth));
    // a tap anywhere closes it and goes on to what it was meant for
    const onTap = () => ShowMoreTextPopup.dismiss();
    document.addEventListener('pointerdown', onTap, { capture: true });
    entry = { root, host, off: () => document.removeEventListener('pointerdown', onTap, { capture: true }) };
  }

  private buildPopupLayout(place: PopupPlace, screenWidth: number) {
    const m = this.margin;
    return (
      <>
        <TrianglePainter
          pointsDown={place.above}
          style={{ position: 'absolute', left: place.arrowLeft, top: place.arrowTop }}
        />
        <div
          className={styles.showMoreTextPopupDiv}
          role="tooltip"
          style={{
            left: this.leftOffset ?? place.x,
            top: place.y,
            height: this.popupHeight,
            width: screenWidth - 66,
            marginLeft: m.left ?? 0,
            marginRight: m.right ?? 0,
            marginTop: m.top ?? 0,
            marginBottom: m.bottom ?? 0,
            background: BUBBLE_COLOUR,
            borderRadius: this.borderRadius,
            ...this.textStyle,
          }}
        >
          {this.text}
        </div>
      </>
    );
  }

  /** Removes the bubble shown last, if one is shown. */
  static dismiss(): void {
    if (!entry) return;
    const e = entry;
    entry = null;
    e.off();
    e.root.unmount();
    e.host.remove();
  }
}
