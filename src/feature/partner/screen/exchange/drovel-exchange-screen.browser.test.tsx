import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { DrovelExchangeReward } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { DrovelExchangeBloc } from '../../bloc/drovel-exchange-bloc.ts';
import { DrovelExchangeScreen } from './drovel-exchange-screen.tsx';

const clock = new ManualClock();

async function open() {
  const sent: unknown[] = [];
  const useCase = {
    getAllExchangeReward: async () =>
      DrovelExchangeReward.fromJson({
        success: true,
        data: [
          { product_id: 3, product_name: 'Sports socks', drovel_token: 12.9 },
          { product_id: 4, product_name: 'Running cap', drovel_token: 20 },
        ],
      }),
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
  void rendered.navigator.pushNamed('shop');
  await expect.element(page.getByText('Claim Rewards')).toBeVisible();
  return sent;
}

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
});
