import { describe, expect, it, vi } from 'vitest';
import {
  AstarStakingCampaignResponse,
  MintNFTResponse,
  MintRoundSlugRequest,
  NFTSaleResponse,
} from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { HttpClientError } from '@/data/utils/http-client-error.ts';
import {
  ChangePackEvent,
  ChangeTabEvent,
  CheckAstarStakingCampaignEvent,
  CheckMintOutcomeEvent,
  CheckAstarStakingCampaignSuccessState,
  ErrorState,
  GetNFTSaleInfo,
  GetNFTSaleInfoSuccess,
  LoadingState,
  MintNFTEvent,
  MintNFTSuccess,
  MintNFTTakenState,
  MintNFTUnconfirmedState,
  MintPassBloc,
  type MintPassState,
  PackSelected,
  TabSelected,
} from './mint-pass-bloc.ts';
import { connectionLost, serverError, timedOut } from '@/data/utils/test-failures.ts';
import { HandPollTime } from '@/common/util/poll-time.ts';
import { LATE_LOOK_MS } from '@/common/util/late-look.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * Gives the bloc only the calls a test needs. The mint tests pass `mintNFT` alone, so the sale
 * read before the mint fails, and the mint still has to go out. The initial state is not recorded:
 * `states[0]` is the first one emitted after subscribing.
 */
function holder(useCase: Partial<MintPassUseCase>) {
  const bloc = new MintPassBloc(useCase as MintPassUseCase);
  const states: MintPassState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}
/**
 * The base values in the order of the state's constructor, so that a table row can give them as
 * one array.
 */
const fields = (s: MintPassState) => [
  s.tabIndex,
  s.packIndex,
  s.round3Available,
  s.round4Available,
  s.astarAvailable,
];

describe('the sale information', () => {
  it.each([
    [
      'round 3 sold out, round 4 at 10',
      { round3: { available: 0 }, round4: { available: 10 } },
      [1, 1, 0, 10, 0],
    ],
    [
      'round 3 at 2',
      { round3: { available: 2 }, round4: { available: 9 }, astar: { available: 13 } },
      [0, 0, 2, 9, 13],
    ],
    ['round 3 at 3', { round3: { available: 3 } }, [0, 1, 3, 0, 0]],
    [
      'round 3 sold out, round 4 at 2 (the rule follows round 3)',
      { round3: { available: 0 }, round4: { available: 2 } },
      [1, 1, 0, 2, 0],
    ],
    ['round 3 missing', { round4: { available: 7 } }, [0, 1, 0, 7, 0]],
    ['no data', undefined, [0, 1, 0, 0, 0]],
  ])('%s gives tab, pack and counts', async (_n, data, want) => {
    const { bloc, states } = holder({
      getNFTSaleInfo: () => Promise.resolve(NFTSaleResponse.fromJson({ success: true, data })),
    });
    bloc.add(new GetNFTSaleInfo());
    await bloc.settle();
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(states[1]).toBeInstanceOf(GetNFTSaleInfoSuccess);
    // The tab moves to 1 only when round 3 is reported as exactly 0. A missing round 3 also counts
    // as 0 but stays on tab 0. The pack follows round 3 in both cases: 0 or at least 3 left gives
    // pack 1, and 2 left gives pack 0.
    expect(fields(states[1])).toEqual(want);
  });

  it.each([
    ['a plain error', unexpected(serverError()), 'Something went wrong. Please try again.'],
    [
      'an HTTP failure',
      new ApiException(
        new HttpClientError('badResponse', { statusCode: 409, body: { message: 'Server busy' } }),
      ),
      'Server busy',
    ],
  ])('tells %s by its text with no counts', async (_n, err, text) => {
    // The row with an HTTP answer expects the server's own message, while the plain error expects
    // the general text.
    const { bloc, states } = holder({ getNFTSaleInfo: () => Promise.reject(err) });
    bloc.add(new GetNFTSaleInfo());
    await bloc.settle();
    const last = states.at(-1) as ErrorState;
    expect(last).toBeInstanceOf(ErrorState);
    expect(last.message).toBe(text ?? (err as ApiException).displayError);
    expect(fields(last)).toEqual([0, 1, 0, 0, 0]);
  });
});

describe('tab and pack', () => {
  it.each([
    [0, 4, 0, 1],
    [1, 20, 1, 0],
    [1, 20, 0, 1],
    [0, 2, 9, 0],
  ])('tab %i with counts %i/%i preselects pack %i', (tab, r3, r4, pack) => {
    const { bloc, states } = holder({});
    bloc.add(new ChangeTabEvent(tab, r3, r4));
    // Read without `settle`, because this handler has no await and its state is there as soon as
    // `add` returns.
    expect(states[0]).toBeInstanceOf(TabSelected);
    // The pack follows the count of the chosen tab only: tab 1 with counts 20/1 looks at the 1 and
    // gives pack 0, while tab 0 with 20/1 looks at the 20 and gives pack 1.
    expect(fields(states[0])).toEqual([tab, pack, r3, r4, 0]);
  });

  it('drops a second equal selection', () => {
    const { bloc, states } = holder({});
    bloc.add(new ChangePackEvent(3, 1, 20, 30));
    bloc.add(new ChangePackEvent(3, 1, 20, 30));
    bloc.add(new ChangeTabEvent(0, 20, 30));
    bloc.add(new ChangeTabEvent(0, 20, 30));
    // Four events leave two states because a state equal to the current one is not emitted again.
    // Equality includes the class, so a tab state is never equal to a pack state.
    expect(states.map((s) => s.constructor)).toEqual([PackSelected, TabSelected]);
  });
});

describe('a mint', () => {
  const answer = (json: object) => MintNFTResponse.fromJson(json);

  it.each([
    ['accepted', { success: true, data: { transaction_key: 'k1' } }, MintNFTSuccess, undefined],
    ['refused without a message', { success: false }, ErrorState, ''],
    [
      'refused with one',
      { success: false, message: 'Not enough Dada Dova' },
      ErrorState,
      'Not enough Dada Dova',
    ],
    ['answered without the flag', { message: 'odd' }, ErrorState, 'odd'],
  ])('%s', async (_n, json, kind, message) => {
    const { bloc, states } = holder({ mintNFT: () => Promise.resolve(answer(json)) });
    // Pack 2 is chosen first to show that a successful mint carries the pack over from the state
    // before loading. The tab does not survive: it was 1 here, and the success state fixes it at
    // 0.
    bloc.add(new ChangePackEvent(2, 1, 20, 30));
    bloc.add(new MintNFTEvent('mint-round-4', new MintRoundSlugRequest(5)));
    await bloc.settle();
    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(kind);
    if (last instanceof ErrorState) expect(last.message).toBe(message);
    else expect(fields(last)).toEqual([0, 2, 0, 0, 0]);
  });

  it('sends one request while one is under way', async () => {
    // Holds the resolver of the latest `mintNFT` call, so the test decides when the request ends
    // and can add events while it is open.
    let answerNow: (r: MintNFTResponse) => void = () => {};
    const mintNFT = vi.fn(() => new Promise<MintNFTResponse>((r) => (answerNow = r)));
    const { bloc, states } = holder({ mintNFT });
    const request = new MintRoundSlugRequest(3);
    bloc.add(new MintNFTEvent('mint-round-3', request));
    // This event must be dropped, not queued: a queued one would send a second purchase as soon as
    // the first was answered.
    bloc.add(new MintNFTEvent('mint-round-3', request));
    // the sale is read just before the mint goes
    await vi.waitFor(() => expect(mintNFT).toHaveBeenCalledTimes(1));
    answerNow(answer({ success: true, data: { transaction_key: 'k' } }));
    await bloc.settle();
    // Once the first mint has settled, the same request is a new intent and has to be sent.
    bloc.add(new MintNFTEvent('mint-round-3', request));
    await vi.waitFor(() => expect(mintNFT).toHaveBeenCalledTimes(2));
    answerNow(answer({ success: true, data: { transaction_key: 'k2' } }));
    await bloc.settle();
    expect(mintNFT).toHaveBeenCalledTimes(2);
    expect(mintNFT.mock.calls[0]).toEqual(['mint-round-3', request, expect.anything()]);
    expect(states.filter((s) => s instanceof MintNFTSuccess)).toHaveLength(2);
  });
});

describe('a mint whose answer never came', () => {
  // Round 4 has a default because the round 3 tests do not compare it.
  const sale = (round3: number, passes: number, round4 = 50) =>
    NFTSaleResponse.fromJson({
      success: true,
      data: { round3: { available: round3, mint_pass_available: passes }, round4: { available: round4 } },
    });
  const campaign = (eligible: boolean) =>
    AstarStakingCampaignResponse.fromJson({ success: true, data: { is_eligible: eligible } });

  /** A holder over a sale whose reads give `sales` in turn (the last one for ever). */
  function lateHolder(o: {
    sales?: NFTSaleResponse[];
    campaigns?: AstarStakingCampaignResponse[];
    /** The buyer's GLMR balance at each read, in turn; without it, no balance is read. */
    balances?: number[];
    failure: unknown;
  }) {
    const time = new HandPollTime();
    // The lists are copied because `next` shifts entries out of them, which would otherwise empty
    // the arrays of the test's own table.
    const sales = [...(o.sales ?? [])];
    const campaigns = [...(o.campaigns ?? [])];
    const balances = [...(o.balances ?? [])];
    // Keeps the last entry in place: readings a, b, c are given as a, b, c, c and so on. An empty
    // list gives undefined, so a test that passes no sales sets its own answer on the mock.
    const next = <T>(list: T[]) => (list.length > 1 ? list.shift()! : list[0]!);
    const useCase = {
      getNFTSaleInfo: vi.fn(async () => next(sales)),
      checkAstarStakingCampaign: vi.fn(async () => next(campaigns)),
      mintNFT: vi.fn(() => Promise.reject(o.failure)),
    };
    // Without this reader the marks hold no balance, and a GLMR mint is judged by the counts
    // alone.
    const glmr = o.balances ? async () => next(balances) : undefined;
    const bloc = new MintPassBloc(useCase as unknown as MintPassUseCase, time, glmr);
    const states: MintPassState[] = [];
    bloc.subscribe((s) => states.push(s));
    /** Moves the clock on until the holder stops looking. */
    const settleLooks = async () => {
      // Has no step of its own: `waited` grows only when the clock was really moved. The loop ends
      // at the first state that is not loading, or once the time for looking has been passed.
      for (let waited = 0; waited <= LATE_LOOK_MS && states.at(-1) instanceof LoadingState; ) {
        // A real zero timeout lets the pending promises run, so that the bloc can get as far as
        // its next wait on the hand-moved clock.
        await new Promise((r) => setTimeout(r, 0));
        // Nobody waits on the clock yet, so moving it would wake nothing and the time would be
        // counted for no look.
        if (time.waiting === 0) continue;
        await time.advance(3_000);
        waited += 3_000;
      }
      await bloc.settle();
    };
    return { bloc, states, useCase, settleLooks, time };
  }

  it.each([
    [
      'a time-out; the round and the dada dovaes went down by the pack',
      'mint-round-3',
      new MintRoundSlugRequest(3),
      { sales: [sale(20, 5), sale(20, 5), sale(17, 2)], failure: unexpected(timedOut()) },
    ],
    [
      'a broken connection; the round went down at once',
      'mint-round-4',
      new MintRoundSlugRequest(5),
      { sales: [sale(20, 5, 50), sale(20, 5, 45)], failure: unexpected(connectionLost()) },
    ],
    [
      'the free mint; the buyer is no longer eligible',
      'mint-nft-on-astar',
      new MintRoundSlugRequest(1, true),
      { campaigns: [campaign(true), campaign(false)], failure: unexpected(timedOut()) },
    ],
  ])('%s: told as taken, sent once', async (_n, slug, request, o) => {
    const { bloc, states, useCase, settleLooks } = lateHolder(o);
    // Pack 2 differs from the initial pack 1, so the check below shows that the taken state keeps
    // the buyer's choice.
    bloc.add(new ChangePackEvent(2, 0, 20, 50));
    bloc.add(new MintNFTEvent(slug, request));
    await settleLooks();
    expect(states.at(-1)).toBeInstanceOf(MintNFTTakenState);
    expect(states.at(-1)!.packIndex).toBe(2);
    expect(states.some((s) => s instanceof ErrorState)).toBe(false);
    // The looks may only read. A second call here would be a second purchase.
    expect(useCase.mintNFT).toHaveBeenCalledTimes(1);
  });

  it('never shown taken: not confirmed (no failure) after the looks; a look again finds it', async () => {
    const { bloc, states, useCase, settleLooks } = lateHolder({
      sales: [sale(20, 5)],
      failure: unexpected(timedOut()),
    });
    // The single sale reading repeats for ever, so round 3 stays at 20 and never reaches the 17
    // that a pack of 3 needs.
    bloc.add(new MintNFTEvent('mint-round-3', new MintRoundSlugRequest(3)));
    await settleLooks();
    // Pack 1 is the initial choice, and true says that a mark from before the mint exists to
    // compare with.
    expect(states.at(-1)).toEqual(new MintNFTUnconfirmedState(1, true));
    expect(states.some((s) => s instanceof ErrorState)).toBe(false);
    // the looks read the sale: once before the mint and every few seconds for the look's length
    expect(useCase.getNFTSaleInfo.mock.calls.length).toBeGreaterThan(5);

    // Both counts drop by the pack, 20 to 17 and 5 to 2, measured against the mark kept from
    // before the mint.
    useCase.getNFTSaleInfo.mockResolvedValue(sale(17, 2));
    bloc.add(new CheckMintOutcomeEvent());
    // The clock is not moved here: this event makes one read and has no wait.
    await bloc.settle();
    expect(states.at(-2)).toBeInstanceOf(LoadingState);
    expect(states.at(-1)).toBeInstanceOf(MintNFTTakenState);
    expect(useCase.mintNFT).toHaveBeenCalledTimes(1);
  });

  it('with no sale read before it, not confirmed at once, without a look to offer', async () => {
    const { bloc, states, useCase } = lateHolder({ sales: [], failure: unexpected(timedOut()) });
    // Every sale read fails, the one before the mint included. The mint is still sent, but there
    // is no mark to compare with, so no look is made and the state offers none.
    useCase.getNFTSaleInfo.mockRejectedValue(unexpected(connectionLost()));
    bloc.add(new MintNFTEvent('mint-round-4', new MintRoundSlugRequest(3)));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new MintNFTUnconfirmedState(1, false));
  });

  it.each([
    ['the buyer was charged the pack (525 GLMR)', [600, 600, 75], MintNFTTakenState],
    ['only another buyer took packs: the balance stayed', [600], MintNFTUnconfirmedState],
  ])('a GLMR round looks at the balance: %s', async (_n, balances, told) => {
    // Sales and balances advance together, one of each per read. The third read shows 47 left,
    // which fits a pack of 3 from 50 in both rows. Only the balance tells them apart: 600 - 525 =
    // 75 is the buyer's own charge, while a balance still at 600 means somebody else bought.
    const { bloc, states, settleLooks } = lateHolder({
      sales: [sale(20, 5, 50), sale(20, 5, 50), sale(20, 5, 47)],
      balances,
      failure: unexpected(timedOut()),
    });
    bloc.add(new MintNFTEvent('mint-round-4', new MintRoundSlugRequest(3)));
    await settleLooks();
    expect(states.at(-1)).toBeInstanceOf(told);
  });

  it.each([
    ['no answer in time', unexpected(timedOut()), true],
    ['a connection that broke', unexpected(connectionLost()), true],
    ['an answer that came but cannot be read', unexpected(new SyntaxError('Unexpected token <')), false],
    ['the server refused', unexpected(serverError(400)), false],
    ['the server failed with an answer', unexpected(serverError()), false],
  ])('%s: looked for %s', async (_n, failure, looked) => {
    // The second reading would show the mint taken in every row, so a failure that should not be
    // looked into would end in the wrong state if it were.
    const { bloc, states, useCase, settleLooks } = lateHolder({ sales: [sale(20, 5), sale(17, 2)], failure });
    bloc.add(new MintNFTEvent('mint-round-3', new MintRoundSlugRequest(3)));
    await settleLooks();
    expect(states.at(-1)).toBeInstanceOf(looked ? MintNFTTakenState : ErrorState);
    // Two reads are the mark before the mint and the one look that finds it; a known outcome
    // leaves only the first.
    expect(useCase.getNFTSaleInfo).toHaveBeenCalledTimes(looked ? 2 : 1);
  });

  it('a refusal the server answered is a failure as before', async () => {
    const { bloc, states, useCase } = lateHolder({ sales: [sale(20, 5)], failure: unexpected(serverError(400)) });
    bloc.add(new MintNFTEvent('mint-round-3', new MintRoundSlugRequest(3)));
    // Plain `settle` is enough, as a refused mint never waits on the clock.
    await bloc.settle();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    expect(useCase.getNFTSaleInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the staking campaign check', () => {
  it.each([
    [{ success: true, data: { is_eligible: true, tasks: [{ is_eligible: true, detail: 'x' }] } }, true, 1],
    [{ success: true }, false, 0],
  ])('reads %j', async (json, eligible, tasks) => {
    const { bloc, states } = holder({
      checkAstarStakingCampaign: () => Promise.resolve(AstarStakingCampaignResponse.fromJson(json)),
    });
    bloc.add(new CheckAstarStakingCampaignEvent());
    await bloc.settle();
    const last = states.at(-1) as CheckAstarStakingCampaignSuccessState;
    // An answer without data reads as not eligible with an empty task list, not as an error.
    expect([last.isEligible, last.tasks.length]).toEqual([eligible, tasks]);
  });

  it('tells a refusal', async () => {
    const { bloc, states } = holder({
      checkAstarStakingCampaign: () =>
        Promise.resolve(AstarStakingCampaignResponse.fromJson({ success: false })),
    });
    bloc.add(new CheckAstarStakingCampaignEvent());
    await bloc.settle();
    // A refusal without a message becomes an empty text, and the comparison also covers the base
    // values that `ErrorState` fixes.
    expect(states.at(-1)).toEqual(new ErrorState(''));
  });
});

it('gives every pack help icon a fresh anchor labelled with its quantity', () => {
  // An empty use case will do, since the anchors come from the fixed pack tables and call nothing.
  const bloc = new MintPassBloc({} as MintPassUseCase);
  const a = bloc.generateToolTipKey();
  expect(a.map((k) => k.label)).toEqual(['1', '3', '5', '13']);
  // Compares identity, not content: each call has to make new keys even though the labels are the
  // same.
  expect(bloc.generateToolTipKey()[0]).not.toBe(a[0]);
  expect(bloc.generateAstrToolTipKey()).toHaveLength(bloc.astrPacks.length);
});
