/*
 * Drives the mint pass page with its real bloc and use case over a scripted repository, so that a
 * test sees the slug and body that would be sent. The open helper also listens in on the navigator
 * to catch the argument of the success route. A mint stays unanswered until the test accepts it,
 * which leaves room to act while it is under way. The chooser page is tested at the end, by the
 * routes its buttons open.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ManualClock } from '@/common/widget/clock.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import {
  MintNFTResponse,
  NFTSaleResponse,
  type MintRoundSlugRequest,
} from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassRepository } from '@/domain/mint_nft/mint-pass-repository.ts';
import { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintPassBloc } from '../bloc/mint-pass-bloc.ts';
import type { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { MintNewNFTScreen } from './mint-new-nft-screen.tsx';
import { packPrice } from '../widget/pack-card.tsx';
import { MintPassScreen } from './mint-pass-screen.tsx';

/** The sale at the repository seam: every sale read answers `rounds`; mints wait until answered. */
class ScriptedSale implements MintPassRepository {
  readonly mints: Array<{ slug: string; body: unknown }> = [];
  sales = 0;
  /**
   * Does nothing until a mint is sent. Each mint then puts its own resolver here, so accept
   * answers the latest one.
   */
  private answerMint: (r: MintNFTResponse) => void = () => {};
  constructor(private readonly rounds: object) {}
  async getNFTSaleInfo() {
    this.sales++;
    return NFTSaleResponse.fromJson({ success: true, data: this.rounds });
  }
  mintNFT(slug: string, request: MintRoundSlugRequest) {
    // The body is turned to JSON at once, which lets the tests compare plain data.
    this.mints.push({ slug, body: request.toJson() });
    return new Promise<MintNFTResponse>((r) => (this.answerMint = r));
  }
  accept(key: string) {
    this.answerMint(MintNFTResponse.fromJson({ success: true, data: { transaction_key: key } }));
  }
  /**
   * Both remaining calls reject, so a test that reached them by mistake would get an error instead
   * of waiting forever.
   */
  verifyTransaction = () => Promise.reject(new Error('not used here'));
  checkAstarStakingCampaign = () => Promise.reject(new Error('not used here'));
}

const clock = new ManualClock();

async function open(rounds: object) {
  const sale = new ScriptedSale(rounds);
  const results: MintNFTSuccessScreenArgument[] = [];
  const rendered = await renderNavigator(
    {
      mint_pass_screen: () => <MintPassScreen bloc={new MintPassBloc(new MintPassUseCase(sale))} />,
    },
    { clock },
  );
  // Wraps the method before the first push: the wrapper records the argument of the success route
  // and then passes the call on. The original is run through call because a method taken off its
  // object loses its receiver.
  const pushed = rendered.navigator.pushNamed;
  rendered.navigator.pushNamed = ((name: string, arg?: unknown) => {
    if (name === 'mint_nft_success_screen') results.push(arg as MintNFTSuccessScreenArgument);
    return pushed.call(rendered.navigator, name, arg);
  }) as typeof pushed;
  void rendered.navigator.pushNamed('mint_pass_screen');
  // The count reads as a question mark until the sale information is in, so tests start with the
  // stock on the page.
  await expect.element(page.getByTestId('dada-dova-count')).not.toHaveTextContent('?');
  return { ...rendered, sale, results };
}

const tab = (name: string) => page.getByRole('tab', { name });
const card = (n: number) => page.getByTestId(`pack-card-${n}`);
const buy = () => page.getByRole('button', { name: 'Buy OrvelBeast' });

describe('MintPassScreen', () => {
  it('shows the tab the prices and the purchase are for when round 3 is sold out', async () => {
    const { sale } = await open({
      round3: { available: 0, mint_pass_available: 1 },
      round4: { available: 20 },
    });
    await expect.element(tab('Without Dada Dova')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('With Dada Dova')).toHaveAttribute('aria-selected', 'false');
    await expect.element(card(3)).toHaveTextContent('159 x 13 (-20%)');
    await buy().click();
    await expect.poll(() => sale.mints).toEqual([{ slug: 'mint-round-4', body: { pack: 3 } }]);
  });

  it('sends one mint for a double tap and opens the result with the key and the pack size', async () => {
    const { sale, results, navigator } = await open({ round3: { available: 50, mint_pass_available: 9 } });
    await card(2).click();
    await expect.element(card(2)).toHaveAttribute('aria-pressed', 'true');
    // The mint is still unanswered during the second tap, so that tap must be dropped rather than
    // sent as another purchase.
    await buy().dblClick();
    await expect.poll(() => sale.mints).toEqual([{ slug: 'mint-round-3', body: { pack: 5 } }]);
    clock.advance(2100);
    sale.accept('k-77');
    await expect.element(page.getByTestId('page-mint_nft_success_screen')).toBeVisible();
    // The 5 is the size of the pack at index 2; the scripted answer carries nothing but the key.
    expect(results.map((r) => [r.transactionKey, r.quantity])).toEqual([['k-77', 5]]);
    // read at the start, just before the mint (to look at should its answer be lost), and on return
    navigator.pop();
    await expect.poll(() => sale.sales).toBe(3);
  });

  it('covers the packs a round of four cannot fill, and the cover takes the tap', async () => {
    // Four left fill the pack of 3 but not those of 5 and 13, so indexes 2 and 3 are covered.
    // Round 4 with 30 left fills them all.
    await open({ round3: { available: 4 }, round4: { available: 30 } });
    await expect.element(page.getByTestId('pack-sold-out-2')).toBeVisible();
    await expect.element(page.getByTestId('pack-sold-out-3')).toBeVisible();
    expect(page.getByTestId('pack-sold-out-1').elements()).toHaveLength(0);
    await page.getByTestId('pack-sold-out-3').click();
    // The choice stays on index 1, which shows that the cover kept the tap from the card below.
    await expect.element(card(1)).toHaveAttribute('aria-pressed', 'true');
    await tab('Without Dada Dova').click();
    expect(page.getByTestId(/pack-sold-out/).elements()).toHaveLength(0);
  });

  it('opens a pack help bubble and closes it on the next tap anywhere', async () => {
    await open({ round3: { available: 50 } });
    await page.getByRole('button', { name: 'About PACK 13', exact: true }).click();
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent('13 VudodErirod is equivalent to 10km target');
    await card(0).click();
    // Checked without waiting: the bubble has to be gone by the time the click returns.
    expect(page.getByRole('tooltip').elements()).toHaveLength(0);
    // the tap still reached the card
    await expect.element(card(0)).toHaveAttribute('aria-pressed', 'true');
  });

  // Whole prices print without decimals and others with two, as 12.5 becomes 12.50. The locale
  // picks the grouping sign: 2067 is 2.067 in German, where English would write a comma.
  it.each([
    [159, 'en', '159'],
    [1547, 'en', '1,547'],
    [2067, 'de', '2.067'],
    [12.5, 'en', '12.50'],
  ])('prints the price %d (%s) as %s', (value, locale, text) => expect(packPrice(value, locale)).toBe(text));
});

describe('MintNewNFTScreen', () => {
  // The routes are written out as text instead of taken from the shared constants, so a changed
  // constant shows up here.
  it.each([
    ['MINT WITH ASTAR STAKING CAMPAIGN', 'mint_astar_staking_campaign'],
    ['MINT WITH $ASTR', 'mint_astr_screen'],
    ['MINT WITH $GLMR', 'mint_pass_screen'],
  ])('"%s" opens %s on top, and back returns to the chooser', async (title, route) => {
    // Only the chooser has a builder. The other routes are recognised by the test id made of
    // "page-" and their name.
    const { navigator } = await renderNavigator({ mint_new_nft_screen: () => <MintNewNFTScreen /> });
    void navigator.pushNamed('mint_new_nft_screen');
    await page.getByRole('button', { name: title }).click();
    await expect.element(page.getByTestId(`page-${route}`)).toBeVisible();
    navigator.pop();
    await expect.element(page.getByText('Choose method to Mint NFT')).toBeVisible();
  });
});
