/*
 * Runs PromoCodeBloc through the real use case, repository, data source and HTTP client against a
 * sandbox server started for the suite. Each test gets a reset store, builds a bloc for one runner
 * and reads the states it emitted as well as the last one. Accepted, refused and failed
 * redemptions are covered, and the last block checks the error texts alone, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../sandbox/server.ts';
import { sandboxIdToken } from '../../../../sandbox/users/test-tokens.ts';
import { REFUSALS } from '../../../../sandbox/referral/referral-module.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { HttpClientError } from '@/data/utils/http-client-error.ts';
import { ReferralApi } from '@/data/referral/datasource/referral-api.ts';
import { ReferralDataSourceImpl } from '@/data/referral/datasource/referral-data-source.ts';
import { ReferralRepositoryImpl } from '@/data/referral/repositories/referral-repository-impl.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import {
  ErrorState,
  LoadingState,
  PromoCodeBloc,
  SentCodeEvent,
  SentCodeSuccessState,
  type PromoCodeState,
} from './promo-code-bloc.ts';
import { timedOut } from '@/data/utils/test-failures.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { unexpected } from '@/common/util/unexpected.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Redemptions are remembered per runner, so without the reset a code used in one test would be
  // refused in the next: KELVRA2026 is redeemed by the same runner in two of them.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  // Faults are cleared as well, so that one left unused by a test cannot hit the next one's
  // request.
  sandbox.app.faults.clear();
});

/** A fresh runner, as right after sign-up, or one of the fixture runners by uid. */
const tokenOf = (who: string) =>
  who.startsWith('u-') ? sandbox.app.identity.mintIdToken(who) : sandboxIdToken(sandbox, who);

function blocFor(who: string) {
  const token = tokenOf(who);
  const client = createHttpClient({ token: async () => token, versionName: async () => '1.0.0', dev: false });
  const useCase = new ReferralUseCase(
    new ReferralRepositoryImpl(
      new ReferralDataSourceImpl(new ReferralApi(client, () => `${sandbox.url}/api/`)),
    ),
  );
  // No AppBloc is passed, so the requests run without the progress overlay and failures show only
  // as states.
  const bloc = new PromoCodeBloc(useCase);
  const states: PromoCodeState[] = [];
  // The list holds only what is emitted after subscribing. PromoCodeInitial is not in it, so the
  // first entry is the loading state.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Waits until the bloc has finished the event, so the returned state is the outcome and not
 * LoadingState.
 */
async function redeem(bloc: PromoCodeBloc, code: string) {
  bloc.add(new SentCodeEvent(code));
  await bloc.settle();
  return bloc.state;
}

describe('redeeming a code against the sandbox', () => {
  it.each([
    ["a friend's system code", 'newbie', 'RFLENA', 'Welcome to Kelvra!', [5, 1]],
    ["a friend's custom code in another case", 'newbie', 'miraruns', 'Welcome to Kelvra!', [5, 1]],
    ['a promo code', 'u-mira-returning', 'KELVRA2026', 'Promo code redeemed', [20, 1]],
  ])('accepts %s with what it grants', async (_l, who, code, title, values) => {
    const { bloc, states } = blocFor(who);
    const state = await redeem(bloc, code);
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(state).toBeInstanceOf(SentCodeSuccessState);
    const answer = (state as SentCodeSuccessState).response;
    expect(answer.success).toBe(true);
    expect(answer.data?.title).toBe(title);
    // The order of the rewards counts too: a friend's code gives 5 and then 1, the promo code 20
    // and then 1.
    expect(answer.data?.rewards?.map((r) => r.value)).toEqual(values);
    expect(answer.data?.description).toMatch(/<p>/);
  });

  it.each([
    ['an empty field', 'newbie', '', REFUSALS.empty],
    ['an unknown code', 'newbie', 'NOPE42', REFUSALS.unknown],
    ['a code typed with surrounding spaces (sent as typed)', 'newbie', ' RFLENA ', REFUSALS.unknown],
    ["the runner's own code", 'u-mira-returning', 'MIRARUNS', REFUSALS.own],
    ['a second referral code after one was taken', 'u-sam-incomplete', 'RFLENA', REFUSALS.alreadyReferred],
  ])('refuses %s with the server message', async (_l, who, code, message) => {
    const { bloc, states } = blocFor(who);
    const state = await redeem(bloc, code);
    // A refusal arrives in SentCodeSuccessState as well, since the bloc treats any answer as a
    // success. The verdict is in `response.success`, and ErrorState is left for requests that
    // failed.
    expect(states.map((s) => s.constructor)).toEqual([LoadingState, SentCodeSuccessState]);
    expect((state as SentCodeSuccessState).response.success).toBe(false);
    expect((state as SentCodeSuccessState).response.message).toBe(message);
  });

  // Both codes go through one bloc and one token; the second belongs to another friend, so the
  // refusal is about the runner and not about the code.
  it('keeps a referral once: the same runner cannot enter a second code', async () => {
    const { bloc } = blocFor('twice');
    const first = (await redeem(bloc, 'RFLENA')) as SentCodeSuccessState;
    expect(first.response.success).toBe(true);
    const again = (await redeem(bloc, 'MIRARUNS')) as SentCodeSuccessState;
    expect(again.response.message).toBe(REFUSALS.alreadyReferred);
    // Read straight from the sandbox's store: after one accepted and one refused code the friend's
    // counter stands at 1.
    const lena = sandbox.app.store.find('UserReferral', (r) => r.user_id === 'u-lena-other');
    expect(lena?.count_user).toBe(1);
  });

  it('a promo code is redeemed once per runner', async () => {
    const { bloc } = blocFor('u-mira-returning');
    expect(((await redeem(bloc, 'KELVRA2026')) as SentCodeSuccessState).response.success).toBe(true);
    // The second try is in lower case and is still recognised as the promo already used.
    const again = (await redeem(bloc, 'kelvra2026')) as SentCodeSuccessState;
    expect(again.response).toMatchObject({ success: false, message: REFUSALS.promoUsed });
  });

  it.each([
    ['a status 500 with a JSON body', { status: 500 }, 'Something went wrong. Please try again.'],
    ['a dropped connection', { drop: true }, 'There are some problems with the connection. Please try again'],
  ])('reports %s in words for a runner', async (_l, fault, text) => {
    // The fault is set for one request only, which lets the second redemption at the end of the
    // test reach the server normally.
    sandbox.app.faults.set({ target: 'POST /referral/add-referral-code', times: 1, ...fault });
    const { bloc, states } = blocFor('newbie');
    const state = await redeem(bloc, 'RFLENA');
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(state).toBeInstanceOf(ErrorState);
    expect((state as ErrorState).message).toBe(text);
    // Nothing was redeemed: the code still works once the server answers again.
    expect(((await redeem(bloc, 'RFLENA')) as SentCodeSuccessState).response.success).toBe(true);
  });
});

// Three kinds of failure go through errorText: an HTTP error that carries a message in its body
// shows that message, a wrapped timeout shows the text of its cause, and a bare string such as
// "lost" gets the general sentence instead of being shown.
describe('the text of a failed redemption', () => {
  it.each([
    [
      'an HTTP failure handed on as such shows its display text',
      new ApiException(
        new HttpClientError('badResponse', {
          statusCode: 400,
          statusText: 'Bad Request',
          body: { message: 'Code expired' },
        }),
      ),
      'Code expired',
    ],
    [
      "the data source's plain error by its cause",
      unexpected(timedOut()),
      'The connection has timed out. Please try again',
    ],
    ['a fault of the app in words for a runner', 'lost', 'Something went wrong. Please try again.'],
  ])('%s', (_l, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});
