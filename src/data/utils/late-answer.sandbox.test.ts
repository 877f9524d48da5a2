/*
 * Checks what the app's holders tell the player when a paid request is answered late, never, with
 * a lost answer or in time, and compares it with the sandbox's own rows. A table of actions builds
 * each holder, starts its request and hands back an array that goes on filling with effects; the
 * same parametrised tests run over that table. A test sets the server fault first, starts the
 * action, then polls the effects and turns a hand-driven clock. Two small objects hold the
 * balances from before the spending, and "done" is judged against them, so they must be written
 * before the request goes out. A currency conversion is tested apart, because its lost answer ends
 * as unconfirmed even though the server carried it out.
 */
import { describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { signedInSandboxPerTest } from '../../../tests/support/sandbox-per-test.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import {
  MarketBuyBeastBloc,
  MarketBuyBeastErrorState,
  MarketBuyBeastSuccessState,
  MarketDoBuyBeastEvent,
} from '@/feature/market/bloc/market-buy-beast-bloc.ts';
import { HandPollTime } from '@/common/util/poll-time.ts';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { Config } from '@/data/graphql/config.ts';
import { GET_USER } from '@/data/user/user.documents.ts';
import { StartDrovelApi } from '@/data/partner/datasource/start-drovel-api.ts';
import { StartDrovelRepositoryImpl } from '@/data/partner/repositories/start-drovel-repository-impl.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import {
  ClaimDrovelExchangeEvent,
  DrovelExchangeBloc,
  GetDrovelExchangeEvent,
} from '@/feature/partner/bloc/drovel-exchange-bloc.ts';
import { LATE_LOOK_EVERY_MS, LATE_LOOK_MS, TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { MarketplaceMintPassApi } from '@/data/marketplace/datasource/marketplace-mint-pass-api.ts';
import { MarketplaceDataSourceImpl } from '@/data/marketplace/datasource/marketplace-data-source.ts';
import { MarketplaceMintPassRepositoryImpl } from '@/data/marketplace/repositories/marketplace-mint-pass-repository-impl.ts';
import { BuyExchangeRequest, ExchangeDizToGlmrRequest } from '@/data/marketplace/models/exchange-models.ts';
import { SpendingAndWalletApi } from '@/data/spending_and_wallet/datasource/spending-and-wallet-api.ts';
import { SpendingAndWalletImpl } from '@/data/spending_and_wallet/repositories/spending-and-wallet-impl.ts';
import { WithdrawalRequest } from '@/data/spending_and_wallet/models/wallet-models.ts';
import { MarketplaceMintPassUseCase } from '@/domain/marketplace/marketplace-mint-pass-use-case.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import {
  BuyExchangeEvent,
  BuyExchangeSuccessState,
  ExchangeDIZToGLMREvent,
  ExchangeDIZToGLMRUnconfirmedState,
  LoadingOthersError,
  MarketplaceOtherBloc,
  TEXT_CONVERSION_NOT_CONFIRMED,
} from '@/feature/market/bloc/marketplace-other-bloc.ts';
import {
  SpendingAndWalletBloc,
  SpendingAndWalletErrorState,
  WithdrawalEvent,
  WithdrawalSuccessState,
} from '@/state/wallet/spending-and-wallet-bloc.ts';

import { InventoryMintPassApi } from '@/data/inventory/datasource/inventory-mint-pass-api.ts';
import { InventoryDataSourceImpl } from '@/data/inventory/datasource/inventory-data-source.ts';
import { InventoryMintPassRepositoryImpl } from '@/data/inventory/repositories/inventory-mint-pass-repository-impl.ts';
import { OpenLuckyBoxRequest } from '@/data/inventory/models/box-models.ts';
import { InventoryMintPassUseCase } from '@/domain/inventory/inventory-mint-pass-use-case.ts';
import {
  InventoryItemListBoxBloc,
  InventoryItemListBoxErrorState,
  InventoryItemListBoxOpenBoxEvent,
  InventoryItemListBoxOpenBoxSuccessState,
} from '@/feature/inventory/bloc/inventory-item-list-box-bloc.ts';

/*
 * A paid REST request whose answer comes after the client's time-out: the sandbox holds it (its
 * slow answer) and only then does what was asked; or whose answer is lost: the sandbox does it
 * and drops the connection. The client's time-out is short here; the looks that follow are paced
 * by a clock the test turns.
 */

const MIRA = 'u-mira-returning';
const RAVI = 'u-ravi-wallet';
const ANA = 'u-ana-partner';
const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Feeds both the setting text handed to the sandbox setup and the connect time-out of restOf, so
 * the two stay equal. The late test derives its hold from it: 3 × 300 = 900 ms, well past the
 * moment the client gives up.
 */
const TIMEOUT_MS = 300;
// Mira is signed in as the app signs in: the gateway's reads and the market purchase are hers
const s = signedInSandboxPerTest(`\nHTTP_TIMEOUT_MS=${TIMEOUT_MS}\n`);

/**
 * Gives a client acting for any user, whoever is signed in, since the token is minted from uid. No
 * renewal is passed, so the session rule falls back to its default, and writes get an intent key
 * as in createHttpClient.
 */
const restOf = (uid: string) =>
  createHttpClient({
    token: async () => s.sandbox.app.identity.mintIdToken(uid),
    versionName: async () => '1',
    dev: false,
    sink: () => {},
    connectTimeoutMs: TIMEOUT_MS,
  });
/**
 * A function, so the sandbox's URL is read when a request is built and not captured while the
 * module loads. It ends in a slash, unlike the base in sandboxCall, whose paths bring their own.
 */
const api = () => `${s.sandbox.url}/api/`;
const user = (uid: string) => s.sandbox.app.store.byId('User', uid)!;

/**
 * Set-up call by plain fetch: it has neither the short time-out nor the intent key and session
 * retry of restOf. The status is not looked at, so a refusal with a JSON body comes back like a
 * success and shows only when a caller reads a field from it.
 */
async function sandboxCall(uid: string, path: string, body: unknown) {
  const res = await fetch(`${s.sandbox.url}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${s.sandbox.app.identity.mintIdToken(uid)}`,
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

/** Turns on the authenticator for `uid` and gives its code of now. */
async function twoFactorCode(uid: string): Promise<string> {
  const secret = (await sandboxCall(uid, '/users/2fa/generate', {})).data.secret_key as string;
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 });
  await sandboxCall(uid, '/users/2fa/confirm', { digit_code: totp.generate() });
  // The returned code belongs to the next 30 s step, not to the one just used to confirm. At
  // second 1000 the step is 33 (990 to 1019); adding 30 gives 1030, step 34. The withdrawal
  // therefore relies on the server taking a code one step ahead.
  return totp.generate({ timestamp: Date.now() + 30_000 });
}

/**
 * What the parametrised tests need to know of a holder. start must subscribe before it sends and
 * return the very array it pushes to, because the tests poll its length afterwards. done and sent
 * read the server's side, success and told the holder's, so the two can be checked against each
 * other.
 */
interface Action {
  name: string;
  /** The sandbox's target of the paid request. */
  target: string;
  /** Builds the holder on a client with the short time-out and starts the paid request. */
  start(time: HandPollTime): Promise<{ effects: unknown[] }>;
  /** Whether the server has done it. */
  done(): boolean;
  /** How many paid requests the server has taken. */
  sent(): Promise<number>;
  /** The holder's success, as if the answer had come in time. */
  success(effect: unknown): void;
  /** The text the holder tells for an outcome it does not know. */
  told(effect: unknown): string | undefined;
}

/**
 * Filters by path, so other requests in the same list do not count as purchases.
 */
const shopPurchases = async () =>
  (
    (await (await fetch(`${s.sandbox.url}/__sandbox/shop/requests`)).json()) as Array<{ path: string }>
  ).filter((r) => r.path === 'buy-exchange-reward').length;
const withdrawals = async () =>
  ((await (await fetch(`${s.sandbox.url}/__sandbox/wallet`)).json()).withdrawals as unknown[]).length;

/**
 * Ana's token balance on the server, read afresh at each call; done and sent of the partner
 * exchange compare it with drovel.before.
 */
const anaBalance = () => Number(user(ANA).drovel_token);
const drovel = { before: 0 };

const marketPurchases = async () =>
  ((await (await fetch(`${s.sandbox.url}/__sandbox/market/purchases`)).json()) as unknown[]).length;

/**
 * The functions below may name mira although it is declared after the table: they run only inside
 * tests, when the whole module has been evaluated.
 */
const ACTIONS: Action[] = [
  {
    name: 'a market purchase',
    target: 'POST /marketplace/buy',
    start: async (time) => {
      const app = new AppBloc();
      // Lena's creature 601, listed for 1
      const purchase = { name: '601', objectId: 601, price: 1, label: 'Beast' };
      const bloc = new MarketBuyBeastBloc(purchase, new ApiHelper(app), app, () => {}, time);
      const effects: unknown[] = [];
      // Subscribed before the event is added, so an effect sent early is not missed. The other
      // actions keep the same order.
      bloc.onEffect((e) => effects.push(e));
      bloc.add(new MarketDoBuyBeastEvent('beast'));
      return { effects };
    },
    // The purchase counts as done when the creature's row has changed owner to Mira, whatever the
    // holder has told so far.
    done: () => s.sandbox.app.store.byId('UserBeast', 601)!.user_id === MIRA,
    sent: marketPurchases,
    success: (e) => expect(e).toBeInstanceOf(MarketBuyBeastSuccessState),
    // An effect of another class yields undefined, so a wrong outcome fails the text comparison
    // instead of throwing on a missing message.
    told: (e) => (e instanceof MarketBuyBeastErrorState ? e.message : undefined),
  },
  {
    name: 'a partner shop exchange',
    target: 'POST /drovelian/exchange-reward/exchange-reward',
    start: async (time) => {
      const useCase = new StartDrovelUseCase(
        new StartDrovelRepositoryImpl(new StartDrovelApi(restOf(ANA), api)),
      );
      const app = new AppBloc();
      const effects: unknown[] = [];
      // This holder's outcome is read from the app's toasts, not from its own effects. Success and
      // doubt both arrive as plain strings, which is why success compares a sentence and told only
      // casts.
      app.onEffect((f) => f instanceof AppShowToastState && effects.push(f.message));
      // the balance as the app reads it: the user row on the engine
      const balance = async (signal: AbortSignal) => {
        // Reads as Ana with her own token, since the signed-in user is Mira. The signal is passed
        // on so that the holder can abort a read.
        const r = await Config.initializeClient(s.sandbox.app.identity.mintIdToken(ANA)).send(
          GET_USER,
          { id: ANA },
          { signal },
        );
        return Number(r.data!.User[0].drovel_token);
      };
      const bloc = new DrovelExchangeBloc(useCase, app, () => {}, { balance, time });
      bloc.add(new GetDrovelExchangeEvent());
      // The claim has to wait for the product list. Loading it does not use up the fault set
      // beforehand, which is aimed at the exchange request.
      await expect.poll(() => bloc.state.products?.length).toBe(6);
      // Taken after loading and just before the claim, so the difference is the claim's cost
      // alone. With a price of 5, a drop of 5 reads as one request sent and a drop of 10 as two.
      drovel.before = anaBalance();
      bloc.add(new ClaimDrovelExchangeEvent(1));
      return { effects };
    },
    done: () => anaBalance() < drovel.before,
    // the water bottle costs 5
    sent: async () => Math.round((drovel.before - anaBalance()) / 5),
    success: (e) => expect(e).toBe('You exchanged Drovel water bottle'),
    told: (e) => e as string,
  },
  {
    name: 'a shop purchase',
    target: 'POST /exchange-rewards/buy-exchange-reward',
    start: async (time) => {
      const useCase = new MarketplaceMintPassUseCase(
        new MarketplaceMintPassRepositoryImpl(
          new MarketplaceDataSourceImpl(new MarketplaceMintPassApi(restOf(MIRA), api)),
        ),
      );
      const bloc = new MarketplaceOtherBloc(useCase, time);
      const effects: unknown[] = [];
      bloc.onEffect((e) => effects.push(e));
      bloc.add(new BuyExchangeEvent(new BuyExchangeRequest({ exchangeRewardId: 1, priceKey: 'vav' })));
      return { effects };
    },
    // Any drop below the balance recorded in mira counts as done, so that balance must be stored
    // before start is called; its initial 0 would never let this become true for a balance of zero
    // or more.
    done: () => Number(user(MIRA).game_token) < mira.gameToken,
    sent: shopPurchases,
    success: (e) => {
      expect(e).toBeInstanceOf(BuyExchangeSuccessState);
      // the coupon the server gave, read back from the history
      const code = (e as BuyExchangeSuccessState).data.couponCode;
      // Four digits starting with 2, anchored at both ends: TRAIL-2001 passes, TRAIL-20011 does
      // not.
      expect(code).toMatch(/^TRAIL-2\d{3}$/);
    },
    told: (e) => (e instanceof LoadingOthersError ? e.message : undefined),
  },
  {
    name: 'a withdrawal',
    target: 'POST /wallet/withdrawal',
    start: async (time) => {
      // The authenticator calls go out after the fault is set but to other paths, so the fault is
      // still waiting when the withdrawal is sent.
      const code = await twoFactorCode(RAVI);
      const useCase = new SpendingAndWalletUseCase(
        new SpendingAndWalletImpl(new SpendingAndWalletApi(restOf(RAVI), api)),
      );
      const bloc = new SpendingAndWalletBloc(useCase, { time });
      const effects: unknown[] = [];
      bloc.onEffect((e) => effects.push(e));
      bloc.add(
        new WithdrawalEvent(
          new WithdrawalRequest('2.5', 1284, {
            type: 'GLMR',
            digitCode: code,
            address: ADDRESS,
            fromChain: 1284,
          }),
        ),
      );
      return { effects };
    },
    // The amount is sent as the text '2.5' but compared with the number 2.5 under strict equality,
    // so the row must hold it as a number. User and type are matched too, which keeps other wallet
    // rows out.
    done: () =>
      s.sandbox.app.store
        .rows('WalletTransaction')
        .some((r) => r.user_id === RAVI && r.type === 'withdraw' && r.value === 2.5),
    sent: withdrawals,
    success: (e) => expect(e).toBeInstanceOf(WithdrawalSuccessState),
    told: (e) => (e instanceof SpendingAndWalletErrorState ? e.message : undefined),
  },
];
/**
 * An object, not a bare number, so the tests can replace the balance while done in the table reads
 * the current one.
 */
const mira = { gameToken: 0 };
/** Items that came out of lucky box 2: one per opening the server took. */
const openingsOfBox2 = async () => s.sandbox.app.store.rows('Item').filter((i) => i.box_id === 2).length;

// Must run before the it.each calls below read the table, or this action would get no tests.
ACTIONS.push({
  name: 'a box opening over REST',
  target: 'POST /lucky-box/open-lucky-box',
  start: async (time) => {
    const useCase = new InventoryMintPassUseCase(
      new InventoryMintPassRepositoryImpl(
        new InventoryDataSourceImpl(new InventoryMintPassApi(restOf(MIRA), api)),
      ),
    );
    const bloc = new InventoryItemListBoxBloc(useCase, new ApiHelper(new AppBloc()), undefined, time);
    const effects: unknown[] = [];
    bloc.onEffect((e) => {
      // Other effects of this holder are dropped, because the tests wait for exactly one entry and
      // would take a progress effect for the outcome.
      if (e instanceof InventoryItemListBoxOpenBoxSuccessState || e instanceof InventoryItemListBoxErrorState)
        effects.push(e);
    });
    bloc.add(new InventoryItemListBoxOpenBoxEvent(new OpenLuckyBoxRequest({ luckyBoxId: 2 })));
    return { effects };
  },
  done: () => s.sandbox.app.store.byId('LuckyBox', 2)!.is_open === true,
  sent: openingsOfBox2,
  success: (e) => {
    expect(e).toBeInstanceOf(InventoryItemListBoxOpenBoxSuccessState);
    // the item the server gave, read back from the item list
    const item = s.sandbox.app.store.rows('Item').find((i) => i.box_id === 2)!;
    // Matches only id and name, so the told item may carry further fields.
    expect((e as InventoryItemListBoxOpenBoxSuccessState).item).toMatchObject({
      id: item.id,
      name: item.name,
    });
  },
  told: (e) => (e instanceof InventoryItemListBoxErrorState ? e.message : undefined),
});

describe('a paid REST request answered after the time-out', () => {
  // The order matters: balance, then fault, then request. A balance read after start could already
  // include the spending, and a fault set later could miss the request. Without delayMs no fault
  // is set and the server answers normally.
  async function begin(a: Action, delayMs?: number) {
    mira.gameToken = Number(user(MIRA).game_token);
    if (delayMs) s.sandbox.app.faults.set({ target: a.target, delayMs, times: 1 });
    const time = new HandPollTime();
    const { effects } = await a.start(time);
    return { time, effects };
  }

  it.each(ACTIONS)('$name done late is told as done, sent once', async (a) => {
    const { time, effects } = await begin(a, TIMEOUT_MS * 3);
    // the first look found nothing: the server has not done it yet
    await expect.poll(() => time.waiting, { timeout: 10_000 }).toBe(1);
    // Waits for the server before turning the clock. Turned earlier, the single advance could
    // trigger a look that still finds nothing, and no second advance would follow to give an
    // effect.
    await expect.poll(a.done, { timeout: 10_000 }).toBe(true);
    await time.advance(LATE_LOOK_EVERY_MS);
    await expect.poll(() => effects.length, { timeout: 10_000 }).toBe(1);
    a.success(effects[0]);
    expect(await a.sent()).toBe(1);
  });

  it.each(ACTIONS)(
    '$name the server never shows done is told as not confirmed, never as failed',
    async (a) => {
      // The hold is ten minutes of real time while the looks run on the test's clock, so the whole
      // look period passes with the server still holding the request.
      const { time, effects } = await begin(a, 600_000);
      let looks = 0;
      while (!effects.length) {
        // Each pass waits until the holder has either told its outcome or is waiting on the clock;
        // advancing before it waits would move time that no look is counting.
        await expect.poll(() => effects.length > 0 || time.waiting === 1, { timeout: 10_000 }).toBe(true);
        // The outcome may arrive during the poll above. Without this exit the clock would be
        // turned once more and looks would end one too high.
        if (effects.length) break;
        await time.advance(LATE_LOOK_EVERY_MS);
        looks++;
      }
      // Counts the clock turns needed to use up the whole look period. The quotient must be whole,
      // so LATE_LOOK_MS has to stay a multiple of LATE_LOOK_EVERY_MS.
      expect(looks).toBe(LATE_LOOK_MS / LATE_LOOK_EVERY_MS);
      expect(a.told(effects[0])).toBe(TEXT_NOT_CONFIRMED);
      expect(a.done()).toBe(false);
      expect(await a.sent()).toBe(0);
    },
  );

  it.each(ACTIONS)('$name whose answer is lost after it was done is told as done, sent once', async (a) => {
    mira.gameToken = Number(user(MIRA).game_token);
    // Set here directly because begin can only delay an answer, not drop it.
    s.sandbox.app.faults.set({ target: a.target, dropAnswer: true, times: 1 });
    const time = new HandPollTime();
    const { effects } = await a.start(time);
    // the server shows it done at the first look
    await expect.poll(() => effects.length, { timeout: 10_000 }).toBe(1);
    a.success(effects[0]);
    // The clock is never turned in this test, so the outcome had to come without waiting for a
    // later look.
    expect(time.waiting).toBe(0);
    expect(await a.sent()).toBe(1);
  });

  it.each(ACTIONS)('$name answered in time is its answer, with no look', async (a) => {
    const { time, effects } = await begin(a);
    await expect.poll(() => effects.length, { timeout: 10_000 }).toBe(1);
    a.success(effects[0]);
    // Nothing is left waiting on the clock, so a timely answer leaves no look pending behind it.
    expect(time.waiting).toBe(0);
    expect(await a.sent()).toBe(1);
  });
});

describe('a conversion whose answer is lost', () => {
  it("is told not confirmed, sending the player to the shop's History, where it shows", async () => {
    const useCase = new MarketplaceMintPassUseCase(
      new MarketplaceMintPassRepositoryImpl(
        new MarketplaceDataSourceImpl(new MarketplaceMintPassApi(restOf(MIRA), api)),
      ),
    );
    // The clock is not kept, as nothing here turns it: the holder must tell its outcome without a
    // timed wait.
    const bloc = new MarketplaceOtherBloc(useCase, new HandPollTime());
    const effects: unknown[] = [];
    bloc.onEffect((e) => effects.push(e));
    const diz = Number(user(MIRA).game_token);
    s.sandbox.app.faults.set({
      target: 'POST /exchange-rewards/exchange-to-token',
      dropAnswer: true,
      times: 1,
    });
    bloc.add(new ExchangeDIZToGLMREvent(new ExchangeDizToGlmrRequest({ exchangeRewardId: 3, value: 100 })));
    await expect.poll(() => effects.length, { timeout: 10_000 }).toBe(1);
    expect(effects[0]).toEqual(new ExchangeDIZToGLMRUnconfirmedState(TEXT_CONVERSION_NOT_CONFIRMED));
    // The server did take the 100 DIZ, so telling the player it had failed would be false.
    expect(Number(user(MIRA).game_token)).toBe(diz - 100);
    // The history is read through the same use case, and its first row must be this conversion:
    // 100 DIZ given, 25 $GLMR received.
    const history = await useCase.getExchangeHistory(1);
    expect(history.data?.data?.[0]).toMatchObject({ name: 'DIZ to GLMR, round 7', detail: '25 $GLMR' });
  });
});
