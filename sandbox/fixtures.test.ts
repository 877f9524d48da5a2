import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server.ts';
import { runGraphql } from './graphql/engine.ts';
import * as beastDocs from '@/common/graphql/beast.documents.ts';
import * as userDocs from '@/common/graphql/user.documents.ts';
import { BeastInfo, BeastSubrace } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { CountriesDto, SkinModel } from '@/common/model/shared-records.ts';

// The fixture rows, read through the client's own documents and records, as the app reads them.
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());

const owners = ['u-mira-returning', 'u-ana-partner', 'u-lena-other', 'u-sam-incomplete'];

async function rows(uid: string, query: string, variables: Record<string, unknown>) {
  const body = (await runGraphql(
    sandbox.app,
    { query, variables },
    { authorization: `Bearer ${sandbox.app.identity.mintIdToken(uid)}` },
  )) as {
    data?: Record<string, unknown[]>;
    errors?: unknown;
  };
  expect(body.errors).toBeUndefined();
  return Object.values(body.data!)[0];
}

describe('fixture rows are accepted by the client records', () => {
  it.each([
    ['users', userDocs.GET_USER, (uid: string) => ({ id: uid }), (j: unknown) => UserModel.fromJson(j)],
    [
      'creatures',
      beastDocs.GET_USER_BEASTS,
      (uid: string) => ({ userId: uid }),
      (j: unknown) => BeastInfo.fromJson(j),
    ],
    ['items', beastDocs.GET_ITEM, (uid: string) => ({ userId: uid }), (j: unknown) => ItemModel.fromJson(j)],
    [
      'boxes',
      beastDocs.GET_BOX,
      (uid: string) => ({ userId: uid, isOpen: false }),
      (j: unknown) => ItemModel.fromJson(j),
    ],
    [
      'eggs',
      beastDocs.GET_EGGS,
      (uid: string) => ({ userId: uid, isOpen: false }),
      (j: unknown) => BeastInfo.fromJson(j),
    ],
    ['subraces', beastDocs.GET_BEAST_SUBRACE, () => ({}), (j: unknown) => BeastSubrace.fromJson(j)],
  ])('%s', async (_name, doc, vars, read) => {
    let seen = 0;
    for (const uid of owners) {
      for (const row of await rows(uid, doc, vars(uid))) {
        expect(() => read(row)).not.toThrow();
        seen++;
      }
    }
    expect(seen).toBeGreaterThan(0);
  });

  it('countries and skins', async () => {
    const countries = await (await fetch(`${sandbox.url}/api/settings/countries`)).json();
    expect(CountriesDto.fromJson(countries).data?.countries?.length).toBeGreaterThan(1);
    for (const skin of sandbox.app.store.rows('Skin')) {
      const { created_at: _c, updated_at: _u, ...row } = skin;
      expect(() => SkinModel.fromJson(row)).not.toThrow();
    }
  });
});
