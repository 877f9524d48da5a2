/*
 * Checks both directions of a clan link: building it from a web address and an id, and reading the
 * id back.
 */
import { describe, expect, it } from 'vitest';
import { ClanLinkBuilder } from './clan-link-builder.ts';

describe('the link of a shared clan', () => {
  // Trailing slashes are dropped and a base path is kept; a base without http or https gives null.
  it.each([
    ['https://web.kelvra.run', 12, 'https://web.kelvra.run/share-clan/12'],
    ['https://web.kelvra.run/', 12, 'https://web.kelvra.run/share-clan/12'],
    ['http://127.0.0.1:4000/web', 3, 'http://127.0.0.1:4000/web/share-clan/3'],
    ['', 12, null],
    ['web.kelvra.run', 12, null],
  ])('under %j for clan %d is %j', (base, id, link) => {
    expect(new ClanLinkBuilder(base).build(id)).toBe(link);
  });

  // The query is not part of the path, so `?utm=x` doesn't disturb the id; 12x fails because the
  // last segment must be digits only.
  it.each([
    ['https://web.kelvra.run/share-clan/12', 12],
    ['http://127.0.0.1:4000/web/share-clan/3?utm=x', 3],
    ['https://web.kelvra.run/share-clan/', null],
    ['https://web.kelvra.run/share-clan/12x', null],
    ['https://web.kelvra.run/invite/12', null],
    ['kelvra://wallet', null],
    ['not a link', null],
  ])('%s opens clan %j', (link, id) => {
    expect(ClanLinkBuilder.clanIdOf(link)).toBe(id);
  });
});
