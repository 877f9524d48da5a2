import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the drawing scripts are plain JavaScript without types
import { decodePng } from './png-codec.mjs';

describe('the glows behind an opened box, the item it gave and an egg', () => {
  it.each(['images/box_open_aura.png', 'images/box_open_aura2.png', 'images/aura3x.png'])(
    '%s is see-through light, brightest at its middle, with no figure in it',
    (path) => {
      const { width, height, rgba } = decodePng(readFileSync(join('public', path)));
      const alpha = (x: number, y: number) => rgba[(y * width + x) * 4 + 3];
      let most = 0;
      for (let i = 3; i < rgba.length; i += 4) most = Math.max(most, rgba[i]);
      // a figure (a creature, a box) has opaque parts; light never does
      expect(most).toBeLessThan(0.85 * 255);
      const [cx, cy] = [Math.floor(width / 2), Math.floor(height / 2)];
      expect(alpha(cx, cy)).toBeGreaterThanOrEqual(0.9 * most);
      expect([alpha(0, 0), alpha(width - 1, height - 1)]).toEqual([0, 0]);
    },
  );
});
