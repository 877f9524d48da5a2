import { describe, expect, it } from 'vitest';
import { WebAppLinks } from './app-links.ts';

describe('WebAppLinks', () => {
  // Percent-encoding is decoded, and an empty `link` counts as none.
  it.each([
    ['', null],
    ['?e2e', null],
    ['?link=', null],
    ['?link=https%3A%2F%2Fkelvra.example%2Finvite%3Fcode%3DA1', 'https://kelvra.example/invite?code=A1'],
    ['?e2e&link=kelvra%3A%2F%2Frun%2F7', 'kelvra://run/7'],
  ])('a page opened with "%s" was opened by the link %j', async (search, link) => {
    expect(await new WebAppLinks({ search }).getLaunchUrl()).toBe(link);
  });
});
