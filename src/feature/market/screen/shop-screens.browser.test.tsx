/*
 * Exercises the shop's pages in a browser against a real MarketplaceOtherBloc whose use case is
 * faked. `shop` builds that bloc and controls when the history answers, and `show` pushes one page
 * on a test navigator and keeps the promise of its result. The tests then check what the pages
 * draw, how often they ask for data, and the value they close with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { provideValue } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import {
  BuyExchangeSuccess,
  ExchangeHistoryResponse,
  ExchangeItem,
  ExchangeListResponse,
} from '@/data/marketplace/models/exchange-models.ts';
import type { MarketplaceMintPassUseCase } from '@/domain/marketplace/marketplace-mint-pass-use-case.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { MarketplaceOtherBloc } from '../bloc/marketplace-other-bloc.ts';
import { ExchangeSuccessfullyArg } from '../exchange-successfully-arg.ts';
import {
  ExchangeItemDetail,
  ExchangeSuccessfullyScreen,
  MintNFTsPage,
  OrderExchangeScreen,
} from './shop-screens.tsx';

const REWARD = ExchangeItem.fromJson({
  id: 3,
  name: 'Trail Coffee Coupon',
  screen: 'buy_exchange_reward',
  is_eligible: true,
  price: [{ key: 'a', is_default: true, tokens: [{ value: 20 }] }],
});

/**
 * A shop whose list holds the reward and whose history answers once `release` gave the answer
 * (the asks waiting then, and every later one); it counts what was asked.
 */
function shop() {
  // While this is null each history ask is parked in `waiting`, which lets a test look at the
  // loading state for as long as it needs.
  let answer: ExchangeHistoryResponse | null = null;
  const waiting: Array<(r: ExchangeHistoryResponse) => void> = [];
  const asked = { lists: 0, histories: 0 };
  const useCase = {
    getExchangeList: async () => {
      // Counted before the answer is built, so a repeated ask shows up even when both get the same
      // list.
      asked.lists++;
      return ExchangeListResponse.fromJson({ success: true, data: [REWARD.toJson()] });
    },
    getExchangeHistory: () => {
      asked.histories++;
      return answer ? Promise.resolve(answer) : new Promise<ExchangeHistoryResponse>((r) => waiting.push(r));
    },
  } as unknown as MarketplaceMintPassUseCase;
  const release = (r: ExchangeHistoryResponse) => {
    // The answer is stored before the parked asks are resolved, so an ask made from then on is
    // answered at once. `splice(0)` empties the queue while handing over its entries, so a later
    // release does not resolve them again.
    answer = r;
    for (const w of waiting.splice(0)) w(r);
  };
  return { bloc: new MarketplaceOtherBloc(useCase), release, asked };
}

async function show(name: string, screen: () => React.ReactNode, arg?: unknown) {
  const app = new AppBloc({ gateway: () => ({}) as never });
  const { navigator } = await renderNavigator(
    { [name]: screen },
    // the tab reloads the user after an exchange: none happens here
    {
      providers: [
        provideValue(AppBloc, app),
        provideValue(UserBloc, { add: () => {} } as unknown as UserBloc),
      ],
    },
  );
  // The result promise is returned inside an object on purpose: returned bare from an async
  // function it would be awaited, and `show` would hang until the page closed.
  const result = navigator.pushNamed(name as never, arg as never) as Promise<unknown>;
  return { navigator, result };
}

afterEach(() => {
  // The user is global state, so it is cleared after each test and no balance leaks into the next.
  currentUser.value = null;
});

describe('the reward detail', () => {
  it("shows the user's three balances, each opening the spending account", async () => {
    // The figures show that balances are cut, not rounded: 12345 becomes 12.34k rather than
    // 12.35k, and 1.159 becomes 1.15 rather than 1.16. A whole 20 is shown as 20.0.
    currentUser.value = UserModel.fromJson({ id: 'u1', base_token: 12345, game_token: 20, rire: 1.159 });
    const { bloc } = shop();
    const { navigator } = await show(Routes.exchangeItemDetail, () => (
      <ExchangeItemDetail item={REWARD} bloc={bloc} />
    ));
    const pills = page.getByTestId('balance-pills');
    await expect.element(pills.getByTestId('pill-base')).toHaveTextContent('12.34k');
    await expect.element(pills.getByTestId('pill-main')).toHaveTextContent('20.0');
    await expect.element(pills.getByTestId('pill-rire')).toHaveTextContent('1.15');
    for (const pill of ['base', 'main', 'rire']) {
      // Each round goes back to the detail page and waits for it, since the next pill can be
      // tapped only there.
      await pills.getByTestId(`pill-${pill}`).click();
      await expect.poll(() => navigator.routes.at(-1)?.name).toBe(Routes.spendingAndWallet);
      expect(navigator.routes.at(-1)?.args).toEqual(new SpendingAndWalletArg(0, null, false, false));
      navigator.pop();
      await expect.poll(() => navigator.routes.at(-1)?.name).toBe(Routes.exchangeItemDetail);
    }
  });
});

describe('the first load of the shop pages', () => {
  // components mount twice in development (the tests' setup too); each page owns its holder
  function Own({ make, page: Page }: { make: () => MarketplaceOtherBloc; page: typeof MintNFTsPage }) {
    return <Page bloc={useOwnedBloc(make)} />;
  }

  const firstPage = () =>
    ExchangeHistoryResponse.fromJson({
      success: true,
      data: { page: 1, total_page: 1, data: [{ name: 'Trail Coffee Coupon' }] },
    });

  it.each([
    ['the shop tab asks for the rewards', MintNFTsPage, 'reward-card', { lists: 1, histories: 0 }],
    ['the history asks for its first page', OrderExchangeScreen, 'history-row', { lists: 0, histories: 1 }],
  ] as const)('%s once, under the development double mount', async (_l, Page, shown, asked) => {
    const s = shop();
    // The route name merely hosts the page here; the shop tab is shown under it as well as the
    // history.
    await show(Routes.orderExchange, () => <Own make={() => s.bloc} page={Page} />);
    // the history's page is there at once: a second ask would be answered too, and counted
    s.release(firstPage());
    await expect.element(page.getByTestId(shown).first()).toBeVisible();
    // Lets the bloc finish its pending work before the counts are compared, so a late second ask
    // would still be seen.
    await s.bloc.settle();
    expect(s.asked).toEqual(asked);
    // The double mount must not leave the page with a bloc that its first, discarded mount has
    // closed.
    expect(s.bloc.isClosed).toBe(false);
  });
});

describe('the order history', () => {
  it('shows twelve placeholder rows until the first page comes, then its dates as local dates', async () => {
    const { bloc, release } = shop();
    await show(Routes.orderExchange, () => <OrderExchangeScreen bloc={bloc} />);
    const rows = page.getByTestId('loading-rows');
    await expect.element(rows).toBeVisible();
    // The history has not been released yet, so the placeholders stay and can be measured without
    // a race.
    expect(rows.element().children).toHaveLength(12);
    expect((rows.element().children[0] as HTMLElement).style.height).toBe('87px');
    release(
      ExchangeHistoryResponse.fromJson({
        success: true,
        data: {
          page: 1,
          total_page: 1,
          data: [{ name: 'Trail Coffee Coupon', date: new Date().toISOString() }],
        },
      }),
    );
    // The row's date is the present moment, so the label must start with Today. The pattern leaves
    // the digits open because the hour depends on the machine's time zone.
    await expect.element(page.getByTestId('history-row')).toHaveTextContent(/Today at \d{1,2}:\d{2}/);
    expect(page.getByTestId('loading-rows').query()).toBeNull();
  });
});

describe('the result page of a past exchange', () => {
  it.each([
    ['with a coupon code', 'TRAIL-2023', true],
    ['without a coupon code', undefined, false],
  ])(
    '%s: a close icon only with the code; back and close both close it with true',
    async (_l, code, close) => {
      const { bloc } = shop();
      // False marks an exchange that was not made just now, which is what gives the page its back
      // arrow.
      const arg = new ExchangeSuccessfullyArg(
        new BuyExchangeSuccess({ detail: 'A coffee', couponCode: code }),
        false,
      );
      const { result } = await show(
        Routes.exchangeSuccessfully,
        () => <ExchangeSuccessfullyScreen arg={arg} bloc={bloc} />,
        arg,
      );
      const entry = page.getByTestId('exchange-entry');
      await expect.element(entry.getByText('Item Detail')).toBeVisible();
      // `query()` gives null when there is no such button, so the comparison turns presence into
      // the boolean of the table.
      expect(entry.getByRole('button', { name: 'Close' }).query() !== null).toBe(close);
      await entry.getByRole('button', { name: close ? 'Close' : 'Back' }).click();
      // The two cases leave by different buttons, Close with the code and Back without it, and
      // must give the same result.
      await expect(result).resolves.toBe(true);
    },
  );
});
