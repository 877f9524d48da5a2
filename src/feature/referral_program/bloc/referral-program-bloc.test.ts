/*
 * Tests ReferralProgramBloc in two ways. Most cases replace the use case with a few stubbed
 * methods, so that they decide what is answered and when; the campaign and failure cases send real
 * requests to a local test server. Toasts are collected from the AppBloc's effects and compared
 * with the expected words. The cases cover friend paging, the code editor, claims, failures and
 * the invitation.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppShowToastState } from '@/common/shell/app-bloc-events.ts';
import {
  CustomRefCodeResponse,
  RefClaimRewardResponse,
  RefInfoRewardResponse,
  ReferralCodeResponse,
  ReferralUserResponse,
  RefUser,
} from '@/data/referral/models/referral-models.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { ReferralApi } from '@/data/referral/datasource/referral-api.ts';
import { ReferralDataSourceImpl } from '@/data/referral/datasource/referral-data-source.ts';
import { ReferralRepositoryImpl } from '@/data/referral/repositories/referral-repository-impl.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import {
  CheckReferralCodeEvent,
  ClaimReferralCodeEvent,
  EditorTextChanged,
  GENERIC_FAILURE,
  GetCampaignEvent,
  GetInfoRewardEvent,
  GetReferralCodeEvent,
  GetReferralUserEvent,
  ReferralProgramBloc,
  ShareInvitationEvent,
  SendReferralCodeEvent,
} from './referral-program-bloc.ts';
import { timedOut } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * One server is shared by the tests below; each sets the answer it needs before it adds an event.
 */
const wire = testServer(() => null);

/** The referral requests as the app makes them, to the test server (or to `base`). */
const referralRoad = (base?: string) =>
  new ReferralUseCase(
    new ReferralRepositoryImpl(
      new ReferralDataSourceImpl(
        new ReferralApi(
          createHttpClient({ token: async () => 't', versionName: async () => '1', dev: false }),
          () => base ?? wire.base,
        ),
      ),
    ),
  );

/** A friends server of `total` friends, ten a page, whose answers wait until released. */
function friendsServer(total: number) {
  // Records the page number of each request in order, which is how the tests see repeated or
  // skipped pages.
  const asked: number[] = [];
  // Each entry answers one request when called. Nothing resolves by itself, so a test can add
  // events while a page is still on its way.
  const waiting: (() => void)[] = [];
  let failNext = false;
  const getReferralUser = (page: number) => {
    asked.push(page);
    // The flag is taken and cleared when the request is made, not when it is answered. Exactly the
    // next request fails, however late it is released.
    const fail = failNext;
    failNext = false;
    return new Promise<ReferralUserResponse>((resolve, reject) =>
      waiting.push(() => {
        if (fail) return reject(unexpected(timedOut()));
        // Pages count from 1: with 25 friends, page 3 slices from 20 to 30 and gives the ids 20 to
        // 24, and `total_page` is 3.
        const ids = Array.from({ length: total }, (_, i) => i).slice((page - 1) * 10, page * 10);
        resolve(
          ReferralUserResponse.fromJson({
            data: ids.map((i) => ({ id: i, ref_to_id: `friend-${i}` })),
            page,
            total_page: Math.ceil(total / 10),
            total,
          }),
        );
      }),
    );
  };
  return {
    asked,
    failNext: () => void (failNext = true),
    /** Answers every request asked so far, one after another. */
    async release() {
      // A turn of the event loop lets the bloc get as far as its request before the queue is
      // looked at.
      await new Promise((r) => setTimeout(r, 0));
      while (waiting.length) {
        waiting.shift()!();
        // Another turn after each answer lets the bloc handle it and ask for a queued page, which
        // the loop then answers too.
        await new Promise((r) => setTimeout(r, 0));
      }
    },
    getReferralUser,
  };
}

function setup(
  over: Partial<Record<keyof ReferralUseCase, unknown>> = {},
  share: (text: string) => Promise<unknown> = async () => 'shared',
) {
  // A real AppBloc stands behind the bloc, so toasts take their normal way and are caught as
  // effects.
  const app = new AppBloc();
  const toasts: string[] = [];
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  // Builds an account answer with a custom code and a pending claim; without a second argument
  // nothing is pending.
  const record = (custom?: string, pending = 0) =>
    ReferralCodeResponse.fromJson({
      success: true,
      data: { user_referral: { referral_code_custom: custom, game_token_pending_claim: pending } },
    });
  // Only the methods a case needs are present, hence the cast. An event that calls another method
  // needs it in `over`, which also replaces the default account.
  const useCase = {
    getReferralCode: async () => record('SERVER01'),
    ...over,
  } as unknown as ReferralUseCase;
  // Copying and sharing are plain functions here, so no case touches the real clipboard or share
  // sheet.
  const bloc = new ReferralProgramBloc(useCase, app, { copy: async () => {}, share });
  return { bloc, toasts, record };
}

/**
 * Ids become numbers so that they can be compared with `range`.
 */
const ids = (friends: readonly RefUser[]) => friends.map((f) => Number(f.id));
/**
 * The end is left out: range(0, 10) is 0 to 9, the ids of the first page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the friends pages', () => {
  it('loads pages in order as they arrive, and a start or a pull-down loads page 1 afresh', async () => {
    const server = friendsServer(25);
    const { bloc } = setup({ getReferralUser: server.getReferralUser });
    bloc.add(new GetReferralUserEvent(true));
    await server.release();
    expect(ids(bloc.state.friends)).toEqual(range(0, 10));
    expect(bloc.state.hasMoreFriends).toBe(true);
    // two pulls up while the first is still under way ask for pages 2 and 3, never 2 twice
    bloc.add(new GetReferralUserEvent(false));
    bloc.add(new GetReferralUserEvent(false));
    await server.release();
    await server.release();
    // Page 3 was asked for only after page 2 had been counted, although both events were added
    // together.
    expect(server.asked).toEqual([1, 2, 3]);
    expect(ids(bloc.state.friends)).toEqual(range(0, 25));
    // Page 3 of 3 is in, so there is nothing further to load.
    expect(bloc.state.hasMoreFriends).toBe(false);
    bloc.add(new GetReferralUserEvent(true));
    await server.release();
    expect(server.asked.at(-1)).toBe(1);
    // The first page replaces the 25 friends shown before; appending would have given 35.
    expect(ids(bloc.state.friends)).toEqual(range(0, 10));
  });

  it('asks again for a page that failed, keeping the friends already shown', async () => {
    const server = friendsServer(25);
    const { bloc, toasts } = setup({ getReferralUser: server.getReferralUser });
    bloc.add(new GetReferralUserEvent(true));
    await server.release();
    // Must come before the event, since the request picks up the flag when it is made.
    server.failNext();
    bloc.add(new GetReferralUserEvent(false));
    await server.release();
    expect(toasts).toEqual(['The connection has timed out. Please try again']);
    expect(ids(bloc.state.friends)).toEqual(range(0, 10));
    bloc.add(new GetReferralUserEvent(false));
    await server.release();
    // The failed page 2 does not move the paging on, so the next pull asks for 2 again and not for
    // 3.
    expect(server.asked).toEqual([1, 2, 2]);
    expect(ids(bloc.state.friends)).toEqual(range(0, 20));
  });

  it('reads an answer without a page count as the only page', async () => {
    const asked: number[] = [];
    const { bloc } = setup({
      getReferralUser: async (page: number) => {
        asked.push(page);
        // The answer carries neither `page` nor `total_page`.
        return ReferralUserResponse.fromJson({ data: [{ id: page }] });
      },
    });
    for (let i = 0; i < 3; i++) bloc.add(new GetReferralUserEvent(false));
    await bloc.settle();
    expect(asked).toEqual([1, 1, 1]);
    // Each of the three answers replaces the list. Had they been appended, the result would be [1,
    // 1, 1].
    expect(ids(bloc.state.friends)).toEqual([1]);
  });
});

describe('the code editor', () => {
  // Five and eleven characters are errors while six pass. "abc-12" also has six, so its error
  // comes from the hyphen, which sets the second flag too. An empty code is an error but does not
  // count as not alphanumeric.
  it.each([
    ['abc12', 'abc12', true, false],
    ['abc123', 'abc123', false, false],
    ['abc-12', 'abc-12', true, true],
    ['', '', true, false],
    ['abcdefghijk', 'abcdefghijk', true, false],
  ])(
    'checks %j with %j in the field: error %s, not alphanumeric %s',
    async (code, text, error, notAlphanumeric) => {
      const { bloc } = setup();
      // The field's text is set before the check, so the bloc already holds it when the check
      // runs.
      bloc.add(new EditorTextChanged(text));
      bloc.add(new CheckReferralCodeEvent(code));
      await bloc.settle();
      expect(bloc.state.check).toEqual({ error: error, notAlphanumeric: notAlphanumeric });
    },
  );

  it.each([
    ['accepted', true, 'MYCODE1', 'Update referral code successfully'],
    ['refused', false, 'SERVER01', 'This code is already taken'],
  ])(
    'the %s custom code ends in view mode with the code the server holds',
    async (_, success, held, message) => {
      const { bloc, toasts, record } = setup({
        customReferralCode: async () =>
          CustomRefCodeResponse.fromJson({ success, message, data: { referral_code: 'MYCODE1' } }),
        getReferralCode: async () => record(held),
      });
      bloc.add(new EditorTextChanged('MYCODE1'));
      bloc.add(new SendReferralCodeEvent('MYCODE1'));
      await bloc.settle();
      // The answer to the refused code also carries MYCODE1, yet SERVER01 is shown: the code comes
      // from the account as the server returns it, not from the text sent. The editor closes and
      // empties in both cases.
      expect(bloc.state).toMatchObject({ shownCode: held, codeMode: 'view', editorText: '' });
      expect(toasts).toEqual([message]);
    },
  );
});

describe('claims and failures', () => {
  // The numbers are delays in milliseconds for the account and the guide, so each of them arrives
  // last once. An answer has to be merged into the state as it is on arrival; one merged into the
  // state from before the request would wipe out the other.
  it.each([
    ['the account first', 0, 5],
    ['the guide first', 5, 0],
  ])('keeps both the account and the guide when they arrive with %s', async (_, accountDelay, guideDelay) => {
    const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));
    const { bloc, record } = setup({
      getReferralCode: () => later(accountDelay, record('MIRARUNS')),
      getInfoReward: () => later(guideDelay, RefInfoRewardResponse.fromJson({ description: 'How' })),
    });
    bloc.add(new GetReferralCodeEvent(true));
    bloc.add(new GetInfoRewardEvent());
    await bloc.settle();
    expect(bloc.state).toMatchObject({ shownCode: 'MIRARUNS', codeMode: 'view' });
    expect(bloc.state.infoReward?.description).toBe('How');
  });

  it.each([
    ['accepted', true, 2, 0],
    ['refused', false, 1, 5],
  ])(
    'the %s claim reloads the account only when accepted and tells the server message',
    async (_, success, loads, left) => {
      let calls = 0;
      const { bloc, toasts, record } = setup({
        // The first load reports 5 tokens pending and any later one 0, so the amount left tells
        // whether the account was loaded again.
        getReferralCode: async () => record('X', calls++ === 0 ? 5 : 0),
        claimReward: async () =>
          RefClaimRewardResponse.fromJson({ success, message: success ? 'Done' : 'Nothing' }),
      });
      bloc.add(new GetReferralCodeEvent(true));
      await bloc.settle();
      bloc.add(new ClaimReferralCodeEvent());
      await bloc.settle();
      // An accepted claim makes two loads, the first one and the reload. A refused claim stays at
      // one load with 5 still pending.
      expect(calls).toBe(loads);
      expect(bloc.state.account?.game_token_pending_claim).toBe(left);
      expect(toasts).toEqual([success ? 'Done' : 'Nothing']);
    },
  );

  it('tells a failed campaign as "ERROR!!!" and keeps the campaign shown before', async () => {
    const app = new AppBloc();
    const toasts: string[] = [];
    app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
    // Built by hand instead of through `setup`, because this case needs the real request path and
    // the app itself to settle.
    const bloc = new ReferralProgramBloc(referralRoad(), app, {
      copy: async () => {},
      share: async () => '',
    });
    wire.answerWith({ success: true, data: { count_referrals: 3, pool: 1.5 } });
    bloc.add(new GetCampaignEvent());
    await bloc.settle();
    // Subscribed after the first campaign has settled, so only the second one can be recorded.
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s.campaign));
    wire.answerWith({ success: true, data: { count_referrals: 3, pool: 2.5 } });
    bloc.add(new GetCampaignEvent());
    await bloc.settle();
    // an answer that differs only in its values still reaches the page
    expect(seen).toHaveLength(1);
    wire.answerWith({ statusCode: 500, message: 'status 500', error: 'Error' }, 500);
    bloc.add(new GetCampaignEvent());
    await bloc.settle();
    // The toast passes through the AppBloc as an event of its own, so the app has to settle after
    // the bloc before the toasts are read.
    await app.settle();
    expect(toasts).toEqual([GENERIC_FAILURE]);
    // The failed request leaves the second campaign, with its pool of 2.5, in place.
    expect(bloc.state.campaign?.data?.pool).toBe(2.5);
  });
});

describe('the custom code and the campaign told through the referral requests', () => {
  const send = () => new SendReferralCodeEvent('MYCODE1');
  const campaign = () => new GetCampaignEvent();
  // Each row gives a name, a step that prepares the server, the expected toast and a function that
  // builds the use case. "status 500" is replaced by the general text, while the maintenance
  // notice and the refusal reach the user in the server's words.
  it.each<[string, () => void, string, () => ReferralUseCase]>([
    ['a server error', () => wire.answerWith({ message: 'status 500' }, 500), GENERIC_FAILURE, referralRoad],
    [
      'a maintenance notice sent with 503',
      () => wire.answerWith({ message: 'Referrals are paused for maintenance' }, 503),
      'Referrals are paused for maintenance',
      referralRoad,
    ],
    [
      'a refusal in the server’s words',
      () => wire.answerWith({ message: 'This code is already taken' }, 400),
      'This code is already taken',
      referralRoad,
    ],
    ['an answer that cannot be read', () => wire.answerText('<html>'), GENERIC_FAILURE, referralRoad],
    [
      'an answer of the wrong shape',
      () => wire.answerWith({ success: 'yes', data: [] }),
      GENERIC_FAILURE,
      referralRoad,
    ],
    ['no server at all', () => {}, GENERIC_FAILURE, () => referralRoad('http://127.0.0.1:1/api/')],
  ])('%s is told as the server said or as "ERROR!!!"', async (_l, arrange, text, road) => {
    // Both events go through the same failure, each with its own app, bloc and toast list, so one
    // event's toast cannot satisfy the other.
    for (const event of [send(), campaign()]) {
      const app = new AppBloc();
      const toasts: string[] = [];
      app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
      const bloc = new ReferralProgramBloc(road(), app, { copy: async () => {}, share: async () => '' });
      // Runs again for each event, so the answer is in place before either request.
      arrange();
      bloc.add(event);
      await bloc.settle();
      await app.settle();
      // The event's name stands on both sides only so that a failing comparison shows which of the
      // two broke.
      expect([event.constructor.name, toasts]).toEqual([event.constructor.name, [text]]);
    }
  });
});

describe('the invitation', () => {
  // A share that works says nothing, while a rejected one is told in the app's own sentence; the
  // browser's exception text is not shown.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['handed to the share sheet', async () => 'shared', []],
    [
      'refused by the share sheet',
      () => Promise.reject(new DOMException('Share canceled by the permission policy', 'NotAllowedError')),
      ['It could not be shared. Please try again.'],
    ],
  ])('%s says %j', async (_t, share, told) => {
    const { bloc, toasts } = setup({}, share);
    bloc.add(new ShareInvitationEvent('@kelvra_run'));
    await bloc.settle();
    expect(toasts).toEqual(told);
  });
});
