/*
 * Drives the exchange screen in a browser over a stubbed use case, from the arrival of the list to
 * the claim it sends. The open helper shows the screen on a test navigator, waits for its heading
 * and returns the array that gathers the body of each claim, so a test can check both what was
 * sent and that nothing was. The list is a parameter, which lets a test hold the answer back and
 * look at the waiting state first.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { dotenv } from '@/common/env/env.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { DrovelExchangeReward } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { DrovelExchangeBloc } from '../../bloc/drovel-exchange-bloc.ts';
import { DrovelExchangeScreen } from './drovel-exchange-screen.tsx';

const clock = new ManualClock();
const DEFAULT_PICTURE = 'https://images.example.invalid/rewards/default.png';
// Loaded before a screen renders, because the fallback picture is looked up while the cards are
// drawn. Without this line the bundled picture would show instead.
dotenv.loadFromText(`DEFAULT_REWARD_IMAGE=${DEFAULT_PICTURE}`);

/**
 * One fractional price, so that rounding would be noticed, and one product without a thumbnail, so
 * that the fallback picture is used.
 */
const offer = () =>
  DrovelExchangeReward.fromJson({
    success: true,
    data: [
      { product_id: 3, product_name: 'Sports socks', drovel_token: 12.9, thumbnail: '/media/socks.svg' },
      { product_id: 4, product_name: 'Running cap', drovel_token: 20 },
    ],
  });

async function open(list: () => Promise<DrovelExchangeReward> = async () => offer()) {
  const sent: unknown[] = [];
  const useCase = {
    getAllExchangeReward: list,
    // The comma expression records the body first and then yields the successful answer.
    claimExchangeReward: async (r: { toJson(): unknown }) => (
      sent.push(r.toJson()),
      { success: true, message: 'Done' }
    ),
  } as unknown as StartDrovelUseCase;
  const rendered = await renderNavigator(
    {
      shop: () => (
        <BlocScope
          providers={[
            provide(DrovelExchangeBloc, () => new DrovelExchangeBloc(useCase, getIt.get(AppBloc), () => {})),
          ]}
        >
          <DrovelExchangeScreen />
        </BlocScope>
      ),
    },
    { clock },
  );
  // Not awaited: the promise of a push carries the result of the pushed page, so waiting here
  // would hold the helper until the screen closes.
  void rendered.navigator.pushNamed('shop');
  await expect.element(page.getByText('Claim Rewards')).toBeVisible();
  return sent;
}

/**
 * Reads the attribute as written; the src property would give '/media/socks.svg' resolved to an
 * absolute address.
 */
const pictureOf = (name: string) =>
  page.getByRole('button', { name: new RegExp(name) }).element().querySelector('img')?.getAttribute('src');

describe('the partner shop screen', () => {
  it('shows the prices it charges and exchanges only after Confirm', async () => {
    const sent = await open();
    const socks = page.getByRole('button', { name: /Sports socks/ });
    await expect.element(socks).toHaveTextContent('12.9');
    await socks.click();
    await expect
      .element(page.getByText('Are you sure that you want to exchange DIZ with this item?'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(sent).toEqual([]);
    await socks.click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => sent).toEqual([{ product_id: 3 }]);
  });

  it('waits behind the market’s placeholder cards, then shows each reward’s picture or the default one', async () => {
    // The resolver is kept outside the promise, so the list stays unanswered until the
    // placeholders have been checked.
    let answer: (r: DrovelExchangeReward) => void = () => undefined;
    await open(() => new Promise((r) => (answer = r)));
    await expect.element(page.getByTestId('shimmer-grid')).toBeVisible();
    expect(page.getByTestId('shimmer-card').elements()).toHaveLength(6);
    answer(offer());
    await expect.element(page.getByRole('button', { name: /Running cap/ })).toBeVisible();
    expect(page.getByTestId('shimmer-grid').query()).toBeNull();
    expect(pictureOf('Sports socks')).toBe('/media/socks.svg');
    expect(pictureOf('Running cap')).toBe(DEFAULT_PICTURE);
  });
});
