import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { decodeImage } from './image-codec.ts';

/** The largest picture drawn off screen, in CSS pixels each way. */
export const OFF_SCREEN_SIZE = 144;

/**
 * Draws `component` off screen at its own size, never larger than 144 × 144 CSS pixels, and gives
 * the PNG bytes at the screen's pixel ratio; empty when the browser gives no picture.
 */
export async function createImageFromWidget(component: ReactNode): Promise<Uint8Array> {
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${OFF_SCREEN_SIZE}px`,
    height: `${OFF_SCREEN_SIZE}px`,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'flex-start',
    pointerEvents: 'none',
  });
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: 'max-content',
    height: 'max-content',
    maxWidth: `${OFF_SCREEN_SIZE}px`,
    maxHeight: `${OFF_SCREEN_SIZE}px`,
    overflow: 'hidden',
    direction: 'ltr',
  });
  host.append(box);
  document.body.append(host);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(component));
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(box, { scale: window.devicePixelRatio || 1, type: 'image/png' });
    if (!blob || blob.size === 0) return new Uint8Array(0);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    root.unmount();
    host.remove();
  }
}

/** Reads an image asset of the app ("images/slider_icon.png") and decodes its first frame. */
export async function loadImage(assetPath: string): Promise<ImageBitmap> {
  const url = new URL(assetPath.replace(/^\//, ''), new URL(import.meta.env.BASE_URL, window.location.href));
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`No asset ${assetPath} (${answer.status})`);
  return decodeImage(await answer.blob());
}
