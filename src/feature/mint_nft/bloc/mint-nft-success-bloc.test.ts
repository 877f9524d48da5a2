/*
 * Checks how the holder follows a mint transaction from the first request to a settled, refused or
 * abandoned end. A scripted verifier supplies the answers and a hand-turned clock supplies the
 * pauses, so ten minutes of polling run without real waiting. The verifier and the holder share
 * one clock, which lets the tests compare when each request was made. Tests with pauses turn the
 * clock first and then await `settle()` or close the holder.
 */
import { describe, expect, it } from 'vitest';
import { HandPollTime } from '@/common/util/poll-time.ts';
import {
  LoadingState,
  MintNFTSuccessBloc,
  MintNFTSuccessInitial,
  VERIFY_EVERY_MS,
  VERIFY_LIMIT_MS,
  VerifyErrorState,
  VerifyTransaction,
  VerifyTransactionSuccess,
  type MintNFTSuccessState,
  type TransactionVerifier,
} from './mint-nft-success-bloc.ts';
import { VerifyTransactionResponse } from '@/data/mint_nft/models/mint-pass-models.ts';

/**
 * A zero timeout lets promise callbacks that are already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const answer = (json: unknown) => VerifyTransactionResponse.fromJson(json);
const pending = answer({ success: true, data: { is_pending: true } });
const settled = answer({
  success: true,
  data: { is_pending: false, beasts: [{ name: 'Ember', rarity: 'R2' }], user: { id: 'u1', base_token: 3 } },
});

/** A verifier that answers from a script, one entry per request, and notes when each was asked. */
class ScriptedVerifier implements TransactionVerifier {
  asks: Array<{ key: string; at: number }> = [];
  constructor(
    private readonly time: HandPollTime,
    private readonly script: Array<VerifyTransactionResponse | Error>,
    private readonly after: VerifyTransactionResponse = pending,
  ) {}
  async verifyTransaction(key: string, options?: { signal?: AbortSignal }) {
    // An aborted call throws before it is noted, so `asks` counts only requests made while the
    // signal was still live.
    if (options?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    this.asks.push({ key, at: this.time.ms });
    // Entries are used up in order; once the script is empty, `after` answers every further
    // request. With its default, an empty script is a server that stays pending for good.
    const next = this.script.shift() ?? this.after;
    if (next instanceof Error) throw next;
    return next;
  }
}

function start(script: Array<VerifyTransactionResponse | Error>, after?: VerifyTransactionResponse) {
  const time = new HandPollTime();
  const verifier = new ScriptedVerifier(time, script, after);
  const bloc = new MintNFTSuccessBloc(verifier, time);
  const states: MintNFTSuccessState[] = [];
  // Subscribing has to come before the event is added, or the loading state could be missed.
  bloc.subscribe((s) => states.push(s));
  bloc.add(new VerifyTransaction('tx-1'));
  return { time, verifier, bloc, states };
}

/** Lets the poll run through `rounds` pauses. */
async function runPauses(time: HandPollTime, rounds: number) {
  for (let i = 0; i < rounds; i++) {
    // The holder must already be waiting on its pause when the clock turns, so pending promises
    // run first. The flush after the loop lets the request started by the last pause finish.
    await flush();
    await time.advance(VERIFY_EVERY_MS);
  }
  await flush();
}

describe('MintNFTSuccessBloc', () => {
  it('starts empty', () => {
    const bloc = new MintNFTSuccessBloc(new ScriptedVerifier(new HandPollTime(), []));
    expect(bloc.state).toBeInstanceOf(MintNFTSuccessInitial);
  });

  // The last column is the expected number of beasts: an empty list gives 0, while missing data
  // leaves the list undefined.
  it.each([
    ['a settled answer', settled, 1],
    ['an answer without is_pending', answer({ success: true, data: { beasts: [] } }), 0],
    ['an answer without data', answer({ success: true }), undefined],
  ])('takes %s as settled after one request', async (_, reply, count) => {
    const { bloc, states, verifier } = start([reply]);
    await bloc.settle();
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(states.at(-1)).toEqual(new VerifyTransactionSuccess(reply, reply.data?.beasts, reply.data?.user));
    expect((states.at(-1) as VerifyTransactionSuccess).beasts?.length).toBe(count);
    expect(verifier.asks).toEqual([{ key: 'tx-1', at: 0 }]);
  });

  it.each([
    ['with its message', { success: false, message: 'Not your transaction' }, 'Not your transaction'],
    ['without a message', { success: false }, ''],
    ['with success absent', { message: 'odd' }, 'odd'],
  ])('ends in the error state on a refusal %s', async (_, json, message) => {
    const { bloc, states } = start([answer(json)]);
    await bloc.settle();
    expect(states.at(-1)).toEqual(new VerifyErrorState(message));
  });

  it('asks again 5 s after each pending answer: three pending answers give four requests', async () => {
    const { time, bloc, states, verifier } = start([pending, pending, pending, settled]);
    await runPauses(time, 3);
    await bloc.settle();
    // Three pauses of 5000 ms put the fourth request at 15000. The states below show that loading
    // is emitted once, not again for each round.
    expect(verifier.asks.map((a) => a.at)).toEqual([0, 5000, 10000, 15000]);
    expect(states.map((s) => s.constructor.name)).toEqual(['LoadingState', 'VerifyTransactionSuccess']);
  });

  it('ends in the error state when a call fails after pending rounds', async () => {
    const { time, bloc, states, verifier } = start([
      pending,
      pending,
      new Error('Unexpected Exception down'),
    ]);
    await runPauses(time, 2);
    await bloc.settle();
    expect(verifier.asks).toHaveLength(3);
    expect(states.at(-1)).toEqual(new VerifyErrorState(''));
  });

  it('sends no request after the holder closed, however long the server stays pending', async () => {
    const { time, bloc, states, verifier } = start([]);
    await runPauses(time, 2);
    expect(verifier.asks).toHaveLength(3);
    await bloc.close();
    await runPauses(time, 5);
    expect(verifier.asks).toHaveLength(3);
    // No pause is left on the clock, so closing also ended the wait that was under way, and did so
    // without an error state.
    expect(time.waiting).toBe(0);
    expect(states.some((s) => s instanceof VerifyErrorState)).toBe(false);
  });

  it('gives up with the error state once the minting has been pending for ten minutes', async () => {
    const { time, bloc, states, verifier } = start([]);
    const rounds = VERIFY_LIMIT_MS / VERIFY_EVERY_MS;
    // With 5 s pauses, ten minutes make 120 rounds and so 121 requests, counting the one at 0. The
    // three extra rounds would expose any request made past the limit.
    await runPauses(time, rounds + 3);
    await bloc.settle();
    // asked at 0 s, 5 s, … and last at the ten-minute mark itself
    expect(verifier.asks).toHaveLength(rounds + 1);
    expect(verifier.asks.at(-1)!.at).toBeLessThanOrEqual(VERIFY_LIMIT_MS);
    expect(states.at(-1)).toBeInstanceOf(VerifyErrorState);
    expect(time.waiting).toBe(0);
  });

  it('follows one transaction at a time: a second event while asking is ignored', async () => {
    const { time, bloc, verifier } = start([pending, settled]);
    bloc.add(new VerifyTransaction('tx-2'));
    await runPauses(time, 1);
    await bloc.settle();
    // The second request comes from the first event's poll: it carries `tx-1` and takes the
    // settled answer, so `tx-2` was neither asked at once nor queued for later.
    expect(verifier.asks.map((a) => a.key)).toEqual(['tx-1', 'tx-1']);
  });
});
