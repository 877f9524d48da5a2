/*
 * Renders the picture of each token pack to static markup and checks the images in it: how many,
 * their size, their asset and the space between them. An index beyond the packs has to throw.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ApiHelper } from './api-helper.ts';

/**
 * Matches only images whose src comes before a style attribute; one without a style would be
 * missing from the count.
 */
const pictures = (html: string) =>
  [...html.matchAll(/<img src="([^"]+)"[^>]*style="([^"]+)"/g)].map(([, src, style]) => ({ src, style }));

describe('token-pack pictures', () => {
  it.each([
    [0, 1, 'height:20px;width:36px', 'money-10000'],
    [1, 2, 'height:20px;width:36px', 'money-10000'],
    [2, 3, 'height:20px;width:36px', 'money-10000'],
    [3, 1, 'height:25px;width:50px', 'money-10000'],
    [4, 2, 'height:25px;width:50px', 'money-10000'],
    [5, 1, 'height:25px;width:67.5px', 'money-200000'],
  ])('pack %i shows %i picture(s) of %s', (index, count, size, asset) => {
    const found = pictures(renderToStaticMarkup(new ApiHelper(new AppBloc()).createImage(100, 180, index)));
    expect(found).toHaveLength(count);
    for (const p of found) {
      // Only the start is compared, because the style goes on after the size, for example with the
      // margin checked below.
      expect(p.style.startsWith(size)).toBe(true);
      expect(p.src).toContain(asset);
    }
  });

  it('leaves space right of the first picture of a row', () => {
    const [first, second] = pictures(
      renderToStaticMarkup(new ApiHelper(new AppBloc()).createImage(100, 180, 4)),
    );
    expect(first.style).toContain('margin-right:4px');
    expect(second.style).toContain('margin-right:0');
  });

  it('has no picture for another pack', () => {
    expect(() => new ApiHelper(new AppBloc()).createImage(100, 180, 6)).toThrow(RangeError);
  });
});
