/*
 * Follows the result page of a mint from its placeholders to the cards, or to the note that
 * nothing is confirmed yet. The real bloc asks a HandVerifier, which holds each question open
 * until the test answers or fails it, so the pending page can be examined for as long as needed.
 * The open helper pushes the route and returns while the first question is still waiting; a test
 * must therefore settle it before expecting cards. The bloc is kept at module level for the
 * clean-up to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { HomeArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { MintNFTResponse, VerifyTransactionResponse } from '@/data/mint_nft/models/mint-pass-models.ts';
import { MintNFTSuccessBloc, type TransactionVerifier } from '../bloc/mint-nft-success-bloc.ts';
import { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { MintNFTSuccessScreen } from './mint-nft-success-screen.tsx';

const verify = (json: unknown) => VerifyTransactionResponse.fromJson(json);
/**
 * The balances are picked for the header's format: 12.5 stays as it is, 3 gains a decimal as 3.0,
 * and 0.1 with 0.2 makes the third pill 0.3.
 */
const mintAnswer = MintNFTResponse.fromJson({
  success: true,
  data: {
    transaction_key: 'tx-9',
    user: { base_token: 12.5, game_token: 3, governance_token: 0.1, vav_spending: 0.2 },
  },
});
/**
 * The three differ on purpose: upper and lower case genders, one that is neither, a missing rarity
 * code, an unknown one, and two creatures with no attributes at all.
 */
const beasts = [
  { name: 'Ember', gender: 'FEMALE', rarity_name: 'Common', stamina: 7, endurance: 8, luck: 9, speed: 10 },
  { name: 'Quill', gender: 'male', rarity: 'R5', rarity_name: 'Legendary' },
  { name: 'Moss', gender: 'other', rarity: 'R9', rarity_name: 'Odd' },
];

/** A verifier whose answers the test hands out one at a time. */
class HandVerifier implements TransactionVerifier {
  asks: string[] = [];
  /**
   * Open questions are settled oldest first. This queue and the one of reject functions grow
   * together, so the entries at the same position belong to the same call.
   */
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
    // The unused reject function is dropped too; otherwise a later fail would hit a call that was
    // already answered. Answering when nothing waits throws, which fails the test at once.
    this.failing.shift();
    this.waiting.shift()!(verify(json));
  }
  fail(error: unknown) {
    // The mirror of answer: the resolve function of the same call is discarded to keep both queues
    // in step.
    this.waiting.shift();
    this.failing.shift()!(error);
  }
}

let bloc: MintNFTSuccessBloc | null = null;
afterEach(async () => {
  await bloc?.close();
});

async function open(quantity: number, answer = mintAnswer) {
  const verifier = new HandVerifier();
  bloc = new MintNFTSuccessBloc(verifier);
  const b = bloc;
  const { navigator } = await renderNavigator({
    [Routes.mintNftSuccessScreen]: () => (
      <MintNFTSuccessScreen arg={new MintNFTSuccessScreenArgument('tx-9', answer, quantity)} bloc={b} />
    ),
  });
  // The promise is handed back unawaited, so that a test can check what the route returns when it
  // is left.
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
    // The key comes from the screen's argument, and opening the page asks for it exactly once.
    expect(verifier.asks).toEqual(['tx-9']);
    // the header shows the mint answer's user, the third pill the two reward balances added as decimals
    const pills = page
      .getByTestId('money')
      .elements()
      .map((e) => e.textContent);
    expect(pills).toEqual(['12.5', '3.0', '0.3']);

    // the inventory button is covered while the placeholders are shown: a tap lands on the cover
    await page.getByTestId('inventory-cover').click();
    // Two things hold the user here: the cover lies over the button, and the button's own handler
    // returns early while the verification runs.
    expect(navigator.top?.name).toBe(Routes.mintNftSuccessScreen);

    verifier.answer({ success: true, data: { is_pending: false, beasts } });
    await expect.poll(() => cards().elements().length).toBe(3);
    expect(placeholders().elements()).toHaveLength(0);
    const text = cards()
      .elements()
      .map((e) => e.textContent);
    // Text content joins the parts without spaces: Common, then 7, 8, 9 and 10, then BEAUTY and
    // Ember. Missing attributes print as 0, the case of the gender does not matter, and a gender
    // that is neither male nor female gets no word.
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
    // The whole stack is replaced by the home screen, so no back step leads to a finished mint.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.top?.args).toEqual(HomeArg.onTab(3));
  });

  // The number of placeholders follows the quantity bought, the number of cards follows the list
  // in the answer. In the second row, 3 placeholders give way to 1 card.
  it.each([
    ['a pack of one', 1, [beasts[0]]],
    ['one creature listed for a pack of three', 3, [beasts[1]]],
  ])('%s: a single centred card of 156 × 280', async (_, quantity, minted) => {
    const { verifier } = await open(quantity);
    await expect.poll(() => placeholders().elements().length).toBe(quantity);
    if (quantity === 1) expect(page.getByText('Minting 1 OrvelBeast\u2026').query()).not.toBeNull();
    // An answer that leaves out is_pending counts as settled.
    verifier.answer({ success: true, data: { beasts: minted } });
    await expect.poll(() => cards().elements().length).toBe(1);
    if (quantity === 1) expect(page.getByText('You minted 1 OrvelBeast successfully').query()).not.toBeNull();
    const box = cards().element().getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([156, 280]);
    expect(page.getByTestId('mint-grid').query()).toBeNull();
  });

  // Each row carries a function rather than a result, because the verifier it acts on exists only
  // once the page is open.
  it.each([
    ['a refused verification', (v: HandVerifier) => v.answer({ success: false })],
    ['a failed call', (v: HandVerifier) => v.fail(new Error('Unexpected Exception status 500'))],
  ])(
    '%s: the page itself says the minting is not confirmed, with nothing over it, and can ask again',
    async (_, end) => {
      // a mint answer without its user: every balance counts as 0
      const { verifier, navigator } = await open(5, MintNFTResponse.fromJson({ success: true }));
      expect(
        page
          .getByTestId('money')
          .elements()
          .map((e) => e.textContent),
      ).toEqual(['0.0', '0.0', '0.0']);
      end(verifier);
      await expect.element(page.getByTestId('mint-not-confirmed')).toBeVisible();
      expect(
        page.getByRole('heading', { name: 'Your minting could not be confirmed yet' }).query(),
      ).not.toBeNull();
      // the purchase was taken: no failure is announced over the page, and the page stays
      expect(page.getByText('Something went wrong!').query()).toBeNull();
      expect(page.getByRole('dialog').query()).toBeNull();
      expect(navigator.top?.name).toBe(Routes.mintNftSuccessScreen);
      expect(page.getByText(/successfully/).query()).toBeNull();
      expect(placeholders().elements()).toHaveLength(0);
      await page.getByRole('button', { name: 'Check again' }).click();
      // Asking again repeats the same key, so it checks on the purchase already made and starts no
      // new one.
      await expect.poll(() => verifier.asks).toEqual(['tx-9', 'tx-9']);
      await expect.element(page.getByRole('heading', { name: 'Minting 5 VudodErirod\u2026' })).toBeVisible();
      // Three creatures are listed for a pack of five: the cards follow the list, while the title
      // keeps the quantity bought.
      verifier.answer({ success: true, data: { beasts } });
      await expect.poll(() => cards().elements().length).toBe(3);
      await expect
        .element(page.getByRole('heading', { name: 'You minted 5 VudodErirod successfully' }))
        .toBeVisible();
    },
  );

  it('leaves with no value by the header arrow while verifying; the system back does nothing', async () => {
    const { navigator, result } = await open(3);
    await expect.poll(() => placeholders().elements().length).toBe(3);
    // The screen's back handler refuses the system back. The header arrow calls pop directly,
    // which that handler does not stop.
    navigator.maybePop();
    expect(navigator.top?.name).toBe(Routes.mintNftSuccessScreen);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
    expect(bloc!.isClosed).toBe(false); // the route closes it; here the test does
  });

  it('shows no attribute numbers on the placeholders: nothing of the creatures is known yet', async () => {
    const { verifier } = await open(3);
    await expect.poll(() => placeholders().elements().length).toBe(3);
    // four cells per card, each a shimmering bar in place of a value
    for (const card of placeholders().elements()) {
      expect(card.querySelectorAll('[data-testid="attribute-value"]')).toHaveLength(0);
      expect(card.textContent?.trim()).toBe('');
      // Four of the six bars stand for the attributes; the other two are elsewhere on the card.
      expect(card.querySelectorAll('[data-testid="shimmer"]')).toHaveLength(6);
    }
    verifier.answer({ success: true, data: { beasts } });
    await expect.poll(() => cards().elements().length).toBe(3);
    // Three cards with four values each make 12; attributes missing from the answer still count,
    // as they are shown as 0.
    expect(page.getByTestId('attribute-value').elements()).toHaveLength(12);
  });
});
