/*
 * Checks the badge records on their own, then the whole badge client against a running sandbox.
 * The second part wires the use case, repository, data source, API and HTTP client together as one
 * chain, in which only the identity token differs between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { BadgesUseCase } from '@/domain/badges/badges-use-case.ts';
import { BadgesApi } from './datasource/badges-api.ts';
import { BadgesDataSourceImpl } from './datasource/badges-data-source.ts';
import { BadgeLatest, BadgesResponse } from './models/badges-response.ts';
import { BadgesRepositoryImpl } from './repositories/badges-repository-impl.ts';

describe('badge records', () => {
  it.each([
    ['a count that is a fraction', { latest: [{ count: 1.5 }] }],
    ['a date that is not a time', { latest: [{ date: 'yesterday' }] }],
    ['a one-time flag that is text', { list_badge: [{ item: [{ is_one_time: 'yes' }] }] }],
  ])('refuse %s', (_name, data) => expect(() => BadgesResponse.fromJson({ data })).toThrow());

  it('compare by value without the detail picture', () => {
    const a = BadgeLatest.fromJson({ id: 1, date: '2026-12-01T00:00:00Z', image_url_detail: 'a' });
    // The two dates are written differently but name the same instant, and the pictures differ, so
    // equality here shows that dates compare as times and that the detail picture is left out.
    expect(
      a.equals(BadgeLatest.fromJson({ id: 1, date: '2026-12-01T00:00:00.000Z', image_url_detail: 'b' })),
    ).toBe(true);
    expect(a.equals(BadgeLatest.fromJson({ id: 1, count: 2 }))).toBe(false);
  });
});

describe('the badge client against the sandbox', () => {
  let sandbox: Sandbox;
  let useCase: (token: () => Promise<string>) => BadgesUseCase;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only once the sandbox has
    // started and is read from it.
    sandbox = await startSandbox({ port: 0, distDir: null });
    useCase = (token) =>
      new BadgesUseCase(
        new BadgesRepositoryImpl(
          new BadgesDataSourceImpl(
            new BadgesApi(
              createHttpClient({ token, versionName: async () => '1.0.0', dev: false }),
              () => `${sandbox.url}/api/`,
            ),
          ),
        ),
      );
  });
  afterAll(() => sandbox.close());

  it('reads the latest badges and every group, a group without its list included', async () => {
    const { data } = await useCase(async () =>
      sandbox.app.identity.mintIdToken('u-mira-returning'),
    ).getListBadges();
    expect(data?.latest?.map((b) => b.count)).toEqual([3, 1, 1]);
    // An empty group and a group without a list stay apart: the second has length 0, the fourth
    // has no item member at all.
    expect(data?.list_badge?.map((g) => g.item?.length)).toEqual([3, 0, 2, undefined, 2]);
  });

  it('gives a refused call the plain error', async () => {
    // Only the prefix is fixed; the text after it may vary with the failure.
    await expect(useCase(async () => 'not-a-token').getListBadges()).rejects.toThrow(
      /^Unexpected Exception /,
    );
  });
});
