/*
 * Checks the mint client from its JSON records up to its use case. The first group feeds literal
 * JSON to the records and needs no server. The second starts one sandbox server and builds the
 * whole chain of HTTP client, API, data source, repository and use case against it. Its tests
 * share that server, so it is reset before each of them; a test then sets its scenario first and
 * calls the client afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import type { MintPassRepository } from '@/domain/mint_nft/mint-pass-repository.ts';
import { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintPassApi } from './datasource/mint-pass-api.ts';
import { MintPassDataSourceImpl } from './datasource/mint-pass-data-source.ts';
import {
  AstarStakingCampaignResponse,
  Beast,
  MintNFTResponse,
  MintRoundSlugRequest,
  NFTSaleResponse,
  VerifyTransactionResponse,
} from './models/mint-pass-models.ts';
import { MintPassRepositoryImpl } from './repositories/mint-pass-repository-impl.ts';

/**
 * The default token is minted for this user, and the creature rows are counted under the same id,
 * so both must stay equal.
 */
const RUNNER = 'u-mira-returning';

describe('mint records', () => {
  // Each read is wrapped in a function so that its throw happens inside the matcher and not while
  // the table is built. None of the rows carries a `success`; the sale answer in the next test
  // reads well without one, so a sale row here fails for its bad count.
  it.each([
    ['a count that is a fraction', () => NFTSaleResponse.fromJson({ data: { round3: { available: 1.5 } } })],
    ['a count that is text', () => NFTSaleResponse.fromJson({ data: { astar: { available: '4' } } })],
    ['a key that is a number', () => MintNFTResponse.fromJson({ data: { transaction_key: 12 } })],
    ['a pending flag that is text', () => VerifyTransactionResponse.fromJson({ data: { is_pending: 'no' } })],
    [
      'a creature stat that is text',
      () => VerifyTransactionResponse.fromJson({ data: { beasts: [{ luck: '3' }] } }),
    ],
    ['tasks that are no list', () => AstarStakingCampaignResponse.fromJson({ data: { tasks: {} } })],
    ['a JSON null answer', () => NFTSaleResponse.fromJson(null)],
  ])('refuse %s', (_name, read) => expect(read).toThrow());

  it('leave what is missing empty and read the Astar round like round 4', () => {
    expect(NFTSaleResponse.fromJson({ success: true }).data).toBeUndefined();
    // Round 3 and the Astar round both carry a mint_pass_available, which shows that the record
    // class, not the JSON, decides what is kept.
    const sale = NFTSaleResponse.fromJson({
      data: {
        round3: { available: 0, mint_pass_available: 2 },
        astar: { quantity: 9, available: 3, mint_pass_available: 1 },
      },
    });
    // A sold-out round must stay 0 and not turn into undefined, which stands for a round or count
    // the server did not send.
    expect(sale.data?.round3?.available).toBe(0);
    expect(sale.data?.round4).toBeUndefined();
    expect(sale.data?.astar).toEqual(expect.objectContaining({ quantity: 9, available: 3 }));
    // The Astar round is read as a Round4, which has no such field, so the 1 sent above is
    // dropped. The cast is needed because the type does not know the name either.
    expect((sale.data?.astar as { mintPassAvailable?: number }).mintPassAvailable).toBeUndefined();
  });

  it.each([
    [new MintRoundSlugRequest(3), { pack: 3 }],
    [new MintRoundSlugRequest(13, false), { pack: 13, is_free: false }],
    [new MintRoundSlugRequest(1, true), { pack: 1, is_free: true }],
  ])('write the mint body %j', (request, body) => expect(request.toJson()).toStrictEqual(body));

  it('compare creatures over all nine fields', () => {
    const json = {
      rarity: 'R2',
      rarity_name: 'Uncommon',
      gender: 'Male',
      name: '7',
      image: 'a',
      stamina: 1,
      endurance: 2,
      luck: 3,
      speed: 4,
    };
    // The spread makes a separate object, so the two creatures can be equal by their values alone.
    expect(Beast.fromJson(json).equals(Beast.fromJson({ ...json }))).toBe(true);
    // One field changes per pass while the other eight stay the same, so a single difference, in
    // text or in number, must be enough to make the creatures unequal.
    for (const [k, v] of Object.entries({ image: 'b', speed: 5, gender: 'Female' }))
      expect(Beast.fromJson(json).equals(Beast.fromJson({ ...json, [k]: v }))).toBe(false);
  });
});

describe('the mint client against the sandbox', () => {
  let sandbox: Sandbox;
  // A factory rather than one client, so that a test can pass its own token; it is assigned once
  // the sandbox runs, because it needs the server's address.
  let client: (token?: () => Promise<string>) => MintPassUseCase;
  const scenario = (s: object) =>
    fetch(`${sandbox.url}/__sandbox/mint/scenario`, { method: 'POST', body: JSON.stringify(s) });
  // Reads back the calls the sandbox has logged, oldest first. Paths come without the /api prefix,
  // and the control calls under /__sandbox do not show up in the expected list below.
  const requests = async () =>
    (await (await fetch(`${sandbox.url}/__sandbox/mint/requests`)).json()) as Array<{
      method: string;
      path: string;
      query: string;
      body: unknown;
    }>;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be taken from `sandbox.url`
    // afterwards.
    sandbox = await startSandbox({ port: 0, distDir: null });
    client = (token = async () => sandbox.app.identity.mintIdToken(RUNNER)) =>
      new MintPassUseCase(
        new MintPassRepositoryImpl(
          new MintPassDataSourceImpl(
            new MintPassApi(
              createHttpClient({ token, versionName: async () => '1.0.0', dev: false }),
              () => `${sandbox.url}/api/`,
            ),
          ),
        ),
      );
  });
  // Returning the promise makes the runner wait for the reset. The exact request list in the pack
  // test depends on it, since the test before has already sent a call.
  beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }).then(() => undefined));
  afterAll(() => sandbox.close());

  it('reads the rounds of the scenario', async () => {
    // The four numbers differ so that a mixed-up round would show. The scenario's `mintPass` comes
    // back as round 3's mintPassAvailable.
    await scenario({ round3: 4, round4: 0, astar: 13, mintPass: 2 });
    const { data } = await client().getNFTSaleInfo();
    expect([
      data?.round3?.available,
      data?.round3?.mintPassAvailable,
      data?.round4?.available,
      data?.astar?.available,
    ]).toEqual([4, 2, 0, 13]);
  });

  it('mints a pack, stays pending the set number of times, then settles into new creatures of the runner', async () => {
    await scenario({ pending: 2 });
    // Counted before the mint, because the runner may already own creatures; only the growth by
    // the pack of 3 is checked at the end.
    const before = sandbox.app.store.rows('UserBeast').filter((b) => b.user_id === RUNNER).length;
    const mint = await client().mintNFT('mint-round-3', new MintRoundSlugRequest(3));
    expect(mint.success).toBe(true);
    const key = mint.data!.transactionKey!;
    const pending = [];
    let answer;
    // Asks at least once and goes on while the flag is true; a missing flag or missing data ends
    // the loop too. With `pending: 2` the answers are true, true, false, hence three verifications
    // in the log.
    do {
      answer = await client().verifyTransaction(key);
      pending.push(answer.data?.isPending);
    } while (answer.data?.isPending);
    expect(pending).toEqual([true, true, false]);
    expect(answer.data?.beasts).toHaveLength(3);
    expect(answer.data?.user?.id).toBe(RUNNER);
    expect(sandbox.app.store.rows('UserBeast').filter((b) => b.user_id === RUNNER)).toHaveLength(before + 3);
    const log = await requests();
    expect(log.map((x) => `${x.method} ${x.path}`)).toEqual([
      'POST /nft-sale/mint-round-3',
      'GET /nft-sale/verify-transaction',
      'GET /nft-sale/verify-transaction',
      'GET /nft-sale/verify-transaction',
    ]);
    // A round 3 body holds the pack alone, with no is_free key.
    expect(log[0].body).toStrictEqual({ pack: 3 });
  });

  it('sends an empty key as an empty query parameter and reads the refusal as an answer', async () => {
    const answer = await client().verifyTransaction('');
    expect(answer.success).toBe(false);
    // The last logged call must still name the parameter: an empty key is sent as it is and not
    // left out of the query.
    expect((await requests()).at(-1)?.query).toBe('transaction_key=');
  });

  // Each row pairs a scenario with a mint that it forbids: a pack of 3 when round 4 has 2 left,
  // and a free mint for a runner who is not eligible. Both calls resolve, so a caller has to look
  // at `success` and not only catch errors.
  it.each([
    [
      'a pack larger than the round',
      { round4: 2 },
      'mint-round-4',
      new MintRoundSlugRequest(3),
      'Not enough OrvelBeast left in this round',
    ],
    [
      'a free mint when not eligible',
      { eligible: false },
      'mint-nft-on-astar',
      new MintRoundSlugRequest(1, true),
      'You are not eligible for the free mint',
    ],
  ])('refuses %s with success false', async (_n, s, slug, request, message) => {
    await scenario(s);
    const answer = await client().mintNFT(slug, request);
    expect([answer.success, answer.message]).toEqual([false, message]);
  });

  it('reads the staking check', async () => {
    await scenario({ eligible: false });
    const { data } = await client().checkAstarStakingCampaign();
    expect(data?.isEligible).toBe(false);
    // The verdicts keep the order of the server's tasks. The third condition is met, yet the
    // campaign as a whole is not open.
    expect(data?.tasks?.map((t) => t.isEligible)).toEqual([false, false, true]);
  });

  it('gives an HTTP failure the plain error', async () => {
    // The pattern is anchored at the start and leaves open what follows the prefix.
    await expect(client(async () => 'not-a-token').getNFTSaleInfo()).rejects.toThrow(
      /^Unexpected Exception /,
    );
  });

  it('gives a call that fails while starting the plain error', async () => {
    // This stub throws at once instead of returning a rejected promise. It also replaces the
    // repository and everything below it, so the use case itself must turn the throw into a
    // rejection and add the prefix.
    const broken = {
      getNFTSaleInfo: () => {
        throw new TypeError('no client');
      },
    } as unknown as MintPassRepository;
    await expect(new MintPassUseCase(broken).getNFTSaleInfo()).rejects.toThrow(
      'Unexpected Exception no client',
    );
  });
});
