import { describe, expect, it } from 'vitest';
import { ViewportKeyboardVisibility } from './keyboard-visibility.ts';

/** A window whose visual viewport can be shrunk as a soft keyboard would. */
function fakeWindow(innerHeight = 800) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win, resize };
}

describe('keyboard visibility from the visual viewport', () => {
  it('reports the keyboard showing, settling and hiding, with the height it takes', () => {
    const { win, resize } = fakeWindow();
    const seen: Array<[boolean, number]> = [];
    const stop = new ViewportKeyboardVisibility(win).onChange((v, h) => seen.push([v, h]));
    // A bar sliding in or out is not a keyboard.
    for (const h of [760, 500, 500, 480, 800, 790]) resize(h);
    expect(seen).toEqual([
      [true, 300],
      [true, 320],
      [false, 0],
    ]);
    stop();
    resize(400);
    expect(seen).toHaveLength(3);
  });
});
