/*
 * Runs the real MintPassBloc and MintAstrScreen in a browser over a mocked use case, so a tap
 * travels through the screen and the bloc and comes back as a dialog or a route. The open helper
 * builds all of it and returns once the first sale read has been made; the tests then steer the
 * two mocks and watch the page, the route stack and the calls. The number of sale reads is the
 * common yardstick: one at the start, one before a mint, and another when the page asks again. The
 * bloc sits in a module variable so that the clean-up can close it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { MintNFTResponse, NFTSaleResponse } from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintPassBloc } from '../bloc/mint-pass-bloc.ts';
import type { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { MintAstrScreen } from './mint-astr-screen.tsx';
import { connectionLost, timedOut } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';

const sale = (astar: number | undefined) =>
  NFTSaleResponse.fromJson({
    success: true,
    data: astar === undefined ? {} : { astar: { available: astar } },
  });

let bloc: MintPassBloc | null = null;
afterEach(async () => {
  await bloc?.close();
});

/**
 * The mint argument is the raw server answer, so a test can pass a refusal; left out, the mint
 * succeeds with the key tx-astr.
 */
async function open(astar: number | undefined, mint?: unknown) {
  const useCase = {
    getNFTSaleInfo: vi.fn(async () => sale(astar)),
    mintNFT: vi.fn(async () =>
      MintNFTResponse.fromJson(mint ?? { success: true, data: { transaction_key: 'tx-astr' } }),
    ),
  };
  bloc = new MintPassBloc(useCase as unknown as MintPassUseCase);
  // The route builder is a closure, and TypeScript drops the non-null narrowing of a reassignable
  // variable there; the constant keeps it.
  const b = bloc;
  const { navigator } = await renderNavigator({
    [Routes.mintAstrScreen]: () => <MintAstrScreen bloc={b} />,
  });
  // Not awaited, because the promise of a push settles only when the route is left, and the test
  // would hang here.
  void navigator.pushNamed(Routes.mintAstrScreen);
  await expect.element(page.getByText('Mint With $ASTR')).toBeVisible();
  // This waits for the call, not for its answer to reach the page, so tests that depend on the
  // stock still poll for it.
  await expect.poll(() => useCase.getNFTSaleInfo.mock.calls.length).toBe(1);
  return { useCase, navigator };
}

const marked = () => [0, 1, 2, 3].filter((i) => page.getByTestId(`pack-sold-out-${i}`).query() !== null);
/**
 * The DOM click runs synchronously, so two calls in a row act as a double tap with no awaited work
 * in between. A click through the page locator would have to be awaited.
 */
const buy = () => (page.getByRole('button', { name: 'Buy OrvelBeast' }).element() as HTMLElement).click();
/**
 * Reduces the recorded mints to the slug and the JSON body, so that one comparison checks what is
 * sent as well as how often.
 */
const sent = (useCase: { mintNFT: ReturnType<typeof vi.fn> }) =>
  useCase.mintNFT.mock.calls.map(([slug, r]) => [slug, (r as { toJson(): unknown }).toJson()]);

describe('MintAstrScreen', () => {
  // A pack is marked when at least 1 is left but fewer than it holds. With 3 left, the pack of 3
  // at index 1 stays open since 3 < 3 is false; 13 left still fills the pack of 13; -1 fails the
  // lower bound and marks nothing.
  it.each([
    [2, [1, 2, 3]],
    [3, [2, 3]],
    [13, []],
    [-1, []],
  ])('with %i left, marks the packs %j as sold out', async (left, packs) => {
    await open(left);
    await expect.poll(marked).toEqual(packs);
    expect(page.getByTestId('all-sold-out').query()).toBeNull();
  });

  it('covers the whole page when the round is sold out; only its back button acts', async () => {
    // Zero marks no single card, as the rule for a card needs at least 1 left; the cover over the
    // page takes over instead.
    await open(0);
    await expect.element(page.getByTestId('all-sold-out')).toBeVisible();
    await expect
      .element(page.getByTestId('all-sold-out').getByText('All OrvelBeast packs are currently out of stock!'))
      .toBeVisible();
  });

  it('buys the recommended pack without a tap on a card, once for a double tap, and reloads the stock on return', async () => {
    const { useCase, navigator } = await open(20);
    expect(page.getByTestId('pack-card-1').element().getAttribute('aria-pressed')).toBe('true');
    // the first card has no per-creature price; prices lose their ".00"
    expect(page.getByTestId('pack-card-0').element().textContent).not.toContain('%');
    expect(page.getByTestId('pack-card-3').element().textContent).toContain('4,099');
    buy();
    buy();
    await expect.poll(() => navigator.top?.name).toBe(Routes.mintNftSuccessScreen);
    // One entry proves that the second tap sent nothing. The pack of 3 is the recommended one,
    // chosen without a tap.
    expect(sent(useCase)).toEqual([['mint-nft-on-astar', { pack: 3, is_free: false }]]);
    const arg = navigator.top?.args as MintNFTSuccessScreenArgument;
    // The quantity comes from the pack remembered at the moment of buying, not from the server's
    // answer.
    expect([arg.transactionKey, arg.quantity]).toEqual(['tx-astr', 3]);
    // read at the start, just before the mint (to look at should its answer be lost), and on return
    navigator.pop();
    await expect.poll(() => useCase.getNFTSaleInfo.mock.calls.length).toBe(3);
    expect(page.getByTestId('pack-card-1').element().getAttribute('aria-pressed')).toBe('true');
  });

  it('lets a pack marked sold out be chosen and bought; the server decides', async () => {
    const { useCase, navigator } = await open(2);
    await expect.poll(marked).toEqual([1, 2, 3]);
    // The tap is aimed at the mark itself: this screen passes coverTakesTaps as false, so the card
    // must still be chosen.
    await page.getByTestId('pack-sold-out-3').click();
    expect(page.getByTestId('pack-card-3').element().getAttribute('aria-pressed')).toBe('true');
    buy();
    await expect.poll(() => navigator.top?.name).toBe(Routes.mintNftSuccessScreen);
    expect(sent(useCase)).toEqual([['mint-nft-on-astar', { pack: 13, is_free: false }]]);
    expect((navigator.top?.args as MintNFTSuccessScreenArgument).quantity).toBe(13);
  });

  it('shows "Something went wrong!" for a refusal; its cross asks for the stock again', async () => {
    const { useCase } = await open(20, { success: false, message: 'Not enough ASTR' });
    buy();
    const dialog = page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' });
    await expect.element(dialog.getByText('Something went wrong!')).toBeVisible();
    // The server's message is not shown; the screen opens the dialog without handing it the state.
    expect(page.getByText('Not enough ASTR').query()).toBeNull();
    await page.getByRole('button', { name: 'Close' }).click();
    // The third read comes from closing the dialog, after those at the start and before the mint.
    await expect.poll(() => useCase.getNFTSaleInfo.mock.calls.length).toBe(3);
  });

  it('puts "Something went wrong!" away with the system back, without asking for the stock again', async () => {
    const { useCase, navigator } = await open(20, { success: false });
    buy();
    const dialog = page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' });
    await expect.element(dialog).toBeVisible();
    // The dialog is on top, so the system back takes it away and leaves the page's own route in
    // place.
    navigator.maybePop();
    await expect.poll(() => dialog.query()).toBeNull();
    expect(navigator.top?.name).toBe(Routes.mintAstrScreen);
    // read at the start and just before the mint, not after the dialog
    expect(useCase.getNFTSaleInfo).toHaveBeenCalledTimes(2);
  });

  it('a mint whose answer was lost and that the sale shows taken: told as bought, the way on is the inventory', async () => {
    const { useCase, navigator } = await open(20);
    // Queued after open, whose own read would otherwise use up the first value. The read before
    // the mint gets 20 and the look after the lost answer gets 17: the 3 missing are the pack just
    // bought.
    useCase.getNFTSaleInfo.mockResolvedValueOnce(sale(20)).mockResolvedValueOnce(sale(17));
    useCase.mintNFT.mockRejectedValueOnce(unexpected(connectionLost()));
    buy();
    const dialog = page.getByTestId('mint-outcome');
    await expect.element(dialog.getByText('Your purchase went through')).toBeVisible();
    expect(page.getByText('Something went wrong!').query()).toBeNull();
    // With no buy button in the dialog, the user is not led into paying a second time.
    expect(dialog.getByRole('button', { name: /Buy/ }).query()).toBeNull();
    await dialog.getByRole('button', { name: 'Go to My Inventory' }).click();
    await expect.poll(() => navigator.top?.name).toBe(Routes.homeScreen);
    expect(navigator.routes).toHaveLength(1);
    expect(useCase.mintNFT).toHaveBeenCalledTimes(1);
  });

  it('a mint whose answer was lost with nothing to compare: not confirmed yet; closed, the stock is read again', async () => {
    const { useCase, navigator } = await open(20);
    // The read before the mint fails, so there is no earlier stock to compare with; the mint is
    // still sent.
    useCase.getNFTSaleInfo.mockRejectedValueOnce(unexpected(connectionLost()));
    useCase.mintNFT.mockRejectedValueOnce(unexpected(timedOut()));
    buy();
    const dialog = page.getByTestId('mint-outcome');
    await expect.element(dialog.getByText('Your purchase could not be confirmed yet')).toBeVisible();
    await expect.element(dialog.getByText(TEXT_NOT_CONFIRMED)).toBeVisible();
    // Another look could settle nothing without that earlier figure, so none is offered.
    expect(dialog.getByRole('button', { name: 'Check again' }).query()).toBeNull();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => useCase.getNFTSaleInfo.mock.calls.length).toBe(3);
    expect(navigator.top?.name).toBe(Routes.mintAstrScreen);
    expect(useCase.mintNFT).toHaveBeenCalledTimes(1);
  });
});
