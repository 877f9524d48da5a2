/*
 * Starts one sandbox for the whole suite and reads its seeded data the way the client does. Most
 * cases send the client's own GraphQL documents to the engine as a given account and parse the
 * rows with the client's record classes. The column, reference and pace cases look straight into
 * the store, and the countries come over HTTP. The cases share the running sandbox, so one that
 * changes a setting has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentNode } from 'graphql';
import { startSandbox, type Sandbox } from './server.ts';
import { runGraphql } from './graphql/engine.ts';
import { paceOf } from './game/pace.ts';
import * as beastDocs from '@/data/beast/beast.documents.ts';
import * as userDocs from '@/data/user/user.documents.ts';
import * as inventoryDocs from '@/data/inventory/inventory.documents.ts';
import { documentText } from '@/data/graphql/typed-document.ts';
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

/**
 * The record cases add up their counts over these four accounts, so one account may hold no rows
 * of a kind as long as another does.
 */
const owners = ['u-mira-returning', 'u-ana-partner', 'u-lena-other', 'u-sam-incomplete'];

/**
 * Calls the engine in process with a token minted for the account, and returns the value of the
 * first root field, so a document should ask for one list. Errors are asserted before the data is
 * touched, which makes a refused query fail with its own message.
 */
async function rows(uid: string, document: DocumentNode, variables: Record<string, unknown>) {
  const body = (await runGraphql(
    sandbox.app,
    { query: documentText(document), variables },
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
    [
      'items',
      inventoryDocs.GET_ITEM,
      (uid: string) => ({ userId: uid }),
      (j: unknown) => ItemModel.fromJson(j),
    ],
    [
      'boxes',
      inventoryDocs.GET_BOX,
      (uid: string) => ({ userId: uid, isOpen: false }),
      (j: unknown) => ItemModel.fromJson(j),
    ],
    [
      'eggs',
      inventoryDocs.GET_EGGS,
      (uid: string) => ({ userId: uid, isOpen: false }),
      (j: unknown) => BeastInfo.fromJson(j),
    ],
  ])('%s, with numbers as numbers and as texts', async (_name, doc, vars, read) => {
    let seen = 0;
    let differed = 0;
    for (const uid of owners) {
      const plain = await rows(uid, doc, vars(uid));
      // The engine's setting that writes numeric, bigint and float8 values as texts.
      sandbox.app.graphql.settings.stringifyNumericTypes = true;
      // The reset sits in finally so that a failed query cannot leave the setting on for the cases
      // that follow.
      const texts = await rows(uid, doc, vars(uid)).finally(
        () => (sandbox.app.graphql.settings.stringifyNumericTypes = false),
      );
      expect(texts).toHaveLength(plain.length);
      plain.forEach((row, i) => {
        const record = read(row);
        // Counts the rows whose raw form changed. Without one, the comparison below would hold
        // even if the setting did nothing.
        if (JSON.stringify(texts[i]) !== JSON.stringify(row)) differed++;
        expect(read(texts[i]).toJson()).toEqual(record.toJson());
        seen++;
      });
    }
    expect(seen).toBeGreaterThan(0);
    expect(differed).toBeGreaterThan(0);
  });

  it('subraces', async () => {
    const subraces = await rows('u-mira-returning', beastDocs.GET_BEAST_SUBRACE, {});
    expect(subraces.length).toBeGreaterThan(1);
    for (const row of subraces) expect(() => BeastSubrace.fromJson(row)).not.toThrow();
  });

  it('keep the NOT NULL columns and foreign keys the tables declare', () => {
    const problems: string[] = [];
    for (const t of sandbox.app.graphql.tables.values()) {
      // For GameHistory this gives id, user_id and game_id: the key, the owner and the declared
      // columns.
      const required = [t.primaryKey ?? 'id', ...(t.owner ? [t.owner] : []), ...(t.notNull ?? [])];
      for (const row of sandbox.app.store.rows(t.name)) {
        for (const c of required)
          if (row[c] == null) problems.push(`${t.name} ${String(row.id)}: ${c} is null`);
        for (const [c, ref] of Object.entries(t.references ?? {})) {
          // An empty reference is allowed here, as in SQL; if the column is required, the loop
          // above has already reported it.
          if (row[c] == null) continue;
          const key = ref.column ?? sandbox.app.graphql.tables.get(ref.table)?.primaryKey ?? 'id';
          // Both sides are compared as text, so a key stored as 7 matches a reference stored as
          // '7'.
          if (!sandbox.app.store.rows(ref.table).some((r) => String(r[key]) === String(row[c])))
            problems.push(`${t.name} ${String(row.id)}: ${c} ${String(row[c])} names no ${ref.table}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it("carry clan runs whose pace agrees with their distance and time, at a runner's pace", () => {
    const runs = sandbox.app.store.rows('ClanActivity');
    expect(runs.length).toBeGreaterThan(30);
    for (const r of runs) {
      const [metres, seconds, pace] = [Number(r.distance), Number(r.times), Number(r.avg_pace)];
      // The stored pace must equal the rounded result exactly: 1500 s over 5000 m has to be stored
      // as 300.
      expect(pace, `run ${String(r.id)}`).toBe(paceOf(seconds, metres));
      // between 4 and 8 minutes a kilometre
      expect(pace).toBeGreaterThanOrEqual(240);
      expect(pace).toBeLessThanOrEqual(480);
    }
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
