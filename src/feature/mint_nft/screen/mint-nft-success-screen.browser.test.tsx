import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { HomeArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { MintNFTResponse, VerifyTransactionResponse } from '@/data/mint_nft/models/mint-pass-models.ts';
import { MintNFTSuccessBloc, type TransactionVerifier } from '../bloc/mint-nft-success-bloc.ts';
import { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { RandomSourceContext } from '../widget/random-source.ts';
import { MintNFTSuccessScreen } from './mint-nft-success-screen.tsx';

const verify = (json: unknown) => VerifyTransactionResponse.fromJson(json);
const mintAnswer = MintNFTResponse.fromJson({
  success: true,
  data: {
    transaction_key: 'tx-9',
    user: { base_token: 12.5, game_token: 3, governance_token: 0.1, vav_spending: 0.2 },
  },
});
const beasts = [
  { name: 'Ember', gender: 'FEMALE', rarity_name: 'Common', stamina: 7, endurance: 8, luck: 9, speed: 10 },
  { name: 'Quill', gender: 'male', rarity: 'R5', rarity_name: 'Legendary' },
  { name: 'Moss', gender: 'other', rarity: 'R9', rarity_name: 'Odd' },
];

/** A verifier whose answers the test hands out one at a time. */
class HandVerifier implements TransactionVerifier {
  asks: string[] = [];
  private waiting: Array<(r: VerifyTransactionResponse) => void> = [];
  verifyTransaction(key: string) {
    this.asks.push(key);
    return new Promise<VerifyTransactionResponse>((resolve, reject) => {
      this.waiting.push(resolve);
      this.failing.push(reject);
    });
  }
  private failing: Array<(e: unknown) => void> = [];
  answer(json: unknown) {
    this.failing.shift();
    this.waiting.shift()!(verify(json));
  }
  fail(error: unknown) {
    this.waiting.shift();
    this.failing.shift()!(error);
  }
}

let bloc: MintNFTSuccessBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  vi.useRealTimers();
});

async function open(quantity: number, random: () => number = Math.random, answer = mintAnswer) {
  const verifier = new HandVerifier();
  bloc = new MintNFTSuccessBloc(verifier);
  const b = bloc;
  const { navigator } = await renderNavigator({
    [Routes.mintNftSuccessScreen]: () => (
      <RandomSourceContext.Provider value={random}>
        <MintNFTSuccessScreen arg={new MintNFTSuccessScreenArgument('tx-9', answer, quantity)} bloc={b} />
      </RandomSourceContext.Provider>
    ),
  });
  const result = navigator.pushNamed(Routes.mintNftSuccessScreen);
  await expect.element(page.getByTestId('mint-result')).toBeVisible();
  return { verifier, navigator, result };
}

const placeholders = () => page.getByTestId('loading-beast');
const cards = () => page.getByTestId('minted-beast');

describe('MintNFTSuccessScreen', () => {
  it('shows placeholders while pending, then one card per creature, and goes on to the inventory', async () => {
    const { verifier, navigator } = await open(3);
    // nothing is claimed before the server settles the minting
    await expect.element(page.getByRole('heading', { name: 'Minting 3 VudodErirod\u2026' })).toBeVisible();
    await expect.poll(() => placeholders().elements().length).toBe(3);
    expect(page.getByText(/successfully/).query()).toBeNull();
    expect(verifier.asks).toEqual(['tx-9']);
    // the header shows the mint answer's user, the third pill the two reward balances added as decimals
    const pills = page
      .getByTestId('money')
      .elements()
      .map((e) => e.textContent);
    expect(pills).toEqual(['12.5', '3.0', '0.3']);

    // the inventory button is covered while the placeholders are shown: a tap lands on the cover
    await page.getByTestId('inventory-cover').click();
    expect(navigator.top?.name).toBe(Routes.mintNftSuccessScreen);

    verifier.answer({ success: true, data: { is_pending: false, beasts } });
    await expect.poll(() => cards().elements().length).toBe(3);
    expect(placeholders().elements()).toHaveLength(0);
    const text = cards()
      .elements()
      .map((e) => e.textContent);
    expect(text).toEqual(
      ['Common78910BEAUTYEmber', 'Legendary0000BEASTQuill', 'Odd0000Moss'].map((t) =>
        expect.stringContaining(t),
      ),
    );
    const labels = page
      .getByTestId('rarity-label')
      .elements()
      .map((e) => getComputedStyle(e).backgroundColor);
    // no code counts as R1; a code the colours lack has no background
    expect(labels).toEqual(['rgb(239, 170, 93)', 'rgb(240, 72, 159)', 'rgba(0, 0, 0, 0)']);
    await expect.element(page.getByText('You minted 3 VudodErirod successfully')).toBeVisible();

    await page.getByRole('button', { name: 'Go to My Inventory' }).click();
    await expect.poll(() => navigator.top?.name).toBe(Routes.homeScreen);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.top?.args).toEqual(HomeArg.onTab(3));
  });

  it.each([
    ['a pack of one', 1, [beasts[0]]],
    ['one creature listed for a pack of three', 3, [beasts[1]]],
  ])('%s: a single centred card of 156 × 280', async (_, quantity, minted) => {
    const { verifier } = await open(quantity);
    await expect.poll(() => placeholders().elements().length).toBe(quantity);
    if (quantity === 1) expect(page.getByText('Minting 1 OrvelBeast\u2026').query()).not.toBeNull();
    verifier.answer({ success: true, data: { beasts: minted } });
    await expect.poll(() => cards().elements().length).toBe(1);
    if (quantity === 1) expect(page.getByText('You minted 1 OrvelBeast successfully').query()).not.toBeNull();
    const box = cards().element().getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([156, 280]);
    expect(page.getByTestId('mint-grid').query()).toBeNull();
  });

  it.each([
    ['a refused verification', (v: HandVerifier) => v.answer({ success: false })],
    ['a failed call', (v: HandVerifier) => v.fail(new Error('Unexpected Exception status 500'))],
  ])(
    '%s: one dialog over a page that says the minting is not confirmed; the cross closes with false',
    async (_, end) => {
      // a mint answer without its user: every balance counts as 0
      const { verifier, result } = await open(5, Math.random, MintNFTResponse.fromJson({ success: true }));
      expect(
        page
          .getByTestId('money')
          .elements()
          .map((e) => e.textContent),
      ).toEqual(['0.0', '0.0', '0.0']);
      end(verifier);
      await expect.element(page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' })).toBeVisible();
      await expect.element(page.getByText('Something went wrong!')).toBeVisible();
      expect(page.getByText('Something went wrong!').elements()).toHaveLength(1);
      expect(page.getByText(/successfully/).query()).toBeNull();
      expect(
        page.getByRole('heading', { name: 'Your minting could not be confirmed yet' }).query(),
      ).not.toBeNull();
      expect(placeholders().elements()).toHaveLength(0);
      await page.getByRole('button', { name: 'Close' }).click();
      expect(await result).toBe(false);
    },
  );

  it('after the dialog is put away by the system back, the page stays unconfirmed and can ask again', async () => {
    const { verifier, navigator } = await open(3);
    verifier.answer({ success: false, message: 'busy' });
    await expect.element(page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' })).toBeVisible();
    navigator.maybePop();
    await expect.poll(() => page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' }).query()).toBeNull();
    await expect.element(page.getByTestId('mint-not-confirmed')).toBeVisible();
    await page.getByRole('button', { name: 'Check again' }).click();
    await expect.poll(() => verifier.asks).toEqual(['tx-9', 'tx-9']);
    await expect.element(page.getByRole('heading', { name: 'Minting 3 VudodErirod\u2026' })).toBeVisible();
    verifier.answer({ success: true, data: { beasts } });
    await expect.poll(() => cards().elements().length).toBe(3);
    await expect
      .element(page.getByRole('heading', { name: 'You minted 3 VudodErirod successfully' }))
      .toBeVisible();
  });

  it('leaves with no value by the header arrow while verifying; the system back does nothing', async () => {
    const { navigator, result } = await open(3);
    await expect.poll(() => placeholders().elements().length).toBe(3);
    navigator.maybePop();
    expect(navigator.top?.name).toBe(Routes.mintNftSuccessScreen);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
    expect(bloc!.isClosed).toBe(false); // the route closes it; here the test does
  });

  it('draws two new numbers every 50 ms while the placeholders are shown, and stops after them', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let n = 0;
    // 0.0, 0.01, 0.02 … turn into 0, 0, 1, 2 …: each draw is known
    const random = () => (n++ % 100) / 100;
    const { verifier } = await open(3, random);
    await expect.poll(() => placeholders().elements().length).toBe(3);
    const values = () =>
      page
        .getByTestId('attribute-value')
        .elements()
        .slice(0, 4)
        .map((e) => e.textContent);
    const first = values();
    expect(first[0]).toBe(first[2]);
    expect(first[1]).toBe(first[3]);
    vi.advanceTimersByTime(50);
    await expect.poll(values).not.toEqual(first);
    // every card shows the same two numbers
    const all = page
      .getByTestId('attribute-value')
      .elements()
      .map((e) => e.textContent);
    expect(all.slice(4, 8)).toEqual(all.slice(0, 4));

    verifier.answer({ success: true, data: { beasts } });
    await expect.poll(() => cards().elements().length).toBe(3);
    const drawn = n;
    vi.advanceTimersByTime(500);
    expect(n).toBe(drawn);
  });
});
