/*
 * Renders the campaign page in a real browser over a real MintPassBloc, with only the use case and
 * the browser tab faked. Each test picks the raw answer of the eligibility check, opens the page
 * through the navigator and then looks at the document, the holder's state and the recorded calls.
 * The answers go through the models' own fromJson, so missing fields are parsed as they would be
 * from a server. The cases run from eligible and not eligible to a refused check and a mint whose
 * answer was lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { Routes } from '@/common/route/route-names.ts';
import {
  AstarStakingCampaignResponse,
  MintNFTResponse,
  NFTSaleResponse,
} from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintPassBloc } from '../bloc/mint-pass-bloc.ts';
import type { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { MintAstarStakingCampaign } from './mint-astar-staking-campaign.tsx';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

const PORTAL = 'https://portal.example.test/staking';

/**
 * Only the check's answer varies between tests. The mint succeeds with the key tx-free unless a
 * test overrides it, and each method is a mock so that its calls can be counted.
 */
function fakeUseCase(check: unknown) {
  return {
    checkAstarStakingCampaign: vi.fn(async () => AstarStakingCampaignResponse.fromJson(check)),
    mintNFT: vi.fn(async () =>
      MintNFTResponse.fromJson({ success: true, data: { transaction_key: 'tx-free' } }),
    ),
    getNFTSaleInfo: vi.fn(async () => NFTSaleResponse.fromJson({ success: true })),
    verifyTransaction: vi.fn(),
  };
}

/**
 * Kept outside the tests so that they can read the holder's state and the hook below can close it,
 * even when a test fails halfway.
 */
let bloc: MintPassBloc | null = null;
afterEach(async () => {
  await bloc?.close();
});

async function open(check: unknown) {
  const useCase = fakeUseCase(check);
  bloc = new MintPassBloc(useCase as unknown as MintPassUseCase);
  // A constant for the route's closure: the outer variable may be null and is replaced by the next
  // test.
  const b = bloc;
  const browserTab = { open: vi.fn(async () => true) };
  const { navigator } = await renderNavigator({
    [Routes.mintAstarStakingCampaign]: () => (
      <MintAstarStakingCampaign bloc={b} browserTab={browserTab} portalAddress={PORTAL} />
    ),
  });
  // Not awaited, because the promise settles only when the page is popped; waiting for it here
  // would hang the test.
  void navigator.pushNamed(Routes.mintAstarStakingCampaign);
  // The title doesn't depend on the check, so on return the answer may still be pending; tests
  // wait for the checklist or the button themselves.
  await expect.element(page.getByText('Mint with Astar staking Campaign')).toBeVisible();
  return { useCase, navigator, browserTab };
}

const freeMint = () => page.getByRole('button', { name: 'Free Mint NFT' });
/**
 * An eligible user with one task met and one without its own flag, which must count as unmet. The
 * second detail carries an onerror attribute to show that the sanitizer drops it.
 */
const tasks = {
  success: true,
  data: {
    is_eligible: true,
    tasks: [
      { is_eligible: true, detail: '<p>Stake <b>7000 $ASTR</b></p>' },
      { detail: '<p>One per wallet<img src="x" onerror="window.__hacked=1"></p>' },
    ],
  },
};

describe('MintAstarStakingCampaign', () => {
  it('shows the server\u2019s checklist formatted and safe, and a free mint opens the result page once', async () => {
    const { useCase, navigator } = await open(tasks);
    await expect.element(page.getByTestId('campaign-checklist')).toBeVisible();
    expect(page.getByTestId('task-met').elements()).toHaveLength(1);
    expect(page.getByTestId('task-unmet').elements()).toHaveLength(1);
    // The b element must survive as real markup, neither escaped into text nor stripped.
    const bold = page.getByTestId('campaign-checklist').getByText('7000 $ASTR', { exact: true });
    expect(bold.element().tagName).toBe('B');
    expect(document.querySelector('[onerror]')).toBeNull();

    // Two clicks in the same tick, before the page can change in between, must still send one
    // mint.
    const button = freeMint().element() as HTMLElement;
    button.click();
    button.click();
    await expect.poll(() => navigator.top?.name).toBe(Routes.mintNftSuccessScreen);
    expect(useCase.mintNFT).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [slug, request] = useCase.mintNFT.mock.calls[0] as unknown as [string, { toJson(): unknown }];
    expect([slug, request.toJson()]).toEqual(['mint-nft-on-astar', { pack: 1, is_free: true }]);
    // The quantity 1 is the size of the first Astar pack, the same number sent as "pack" in the
    // request.
    const arg = navigator.top?.args as MintNFTSuccessScreenArgument;
    expect([arg.transactionKey, arg.quantity]).toEqual(['tx-free', 1]);

    // back from the result page: the sale information is asked again, the check is not (it was
    // read at the start and once just before the mint, to look at should the answer be lost)
    navigator.pop();
    await expect.poll(() => useCase.getNFTSaleInfo.mock.calls.length).toBe(1);
    expect(useCase.checkAstarStakingCampaign).toHaveBeenCalledTimes(2);
    await expect.element(freeMint()).toBeVisible();
    expect(page.getByTestId('free-mint').element().getAttribute('aria-disabled')).toBe('false');
  });

  it('draws the button dull for a user who is not eligible, and a tap does nothing', async () => {
    // An answer without data is still a successful check, so the button appears, but nothing in it
    // says the user is eligible.
    const { useCase } = await open({ success: true });
    await expect.element(freeMint()).toBeVisible();
    expect(page.getByTestId('campaign-task').elements()).toHaveLength(0);
    // The accent-disabled colour; an eligible user gets the accent one, rgb(76, 203, 201).
    expect(getComputedStyle(freeMint().element()).backgroundColor).toBe('rgb(56, 104, 132)');
    (freeMint().element() as HTMLElement).click();
    // Still the check's own state: the tap has added no event that would move the holder on.
    await expect.poll(() => bloc!.state.constructor.name).toBe('CheckAstarStakingCampaignSuccessState');
    expect(useCase.mintNFT).not.toHaveBeenCalled();
  });

  it('shows only the heading for an eligible answer without tasks', async () => {
    await open({ success: true, data: { is_eligible: true } });
    await expect.element(page.getByText('ELIGIBLE', { exact: true })).toBeVisible();
    expect(page.getByTestId('campaign-task').elements()).toHaveLength(0);
    expect(getComputedStyle(freeMint().element()).backgroundColor).toBe('rgb(76, 203, 201)');
  });

  it('shows neither checklist nor button after a refused check', async () => {
    const { useCase } = await open({ success: false, message: 'Try later' });
    // Waits for the check to be sent and then for its refusal, since before the answer the two
    // absences below would hold anyway.
    await expect.poll(() => useCase.checkAstarStakingCampaign.mock.calls.length).toBe(1);
    await expect.poll(() => bloc!.state.constructor.name).toBe('ErrorState');
    expect(page.getByTestId('campaign-checklist').query()).toBeNull();
    expect(freeMint().query()).toBeNull();
  });

  it('opens the staking portal in the page\u2019s browser tab', async () => {
    const { browserTab } = await open(tasks);
    // The link's accessible name is the address itself, as the page prints it.
    await page.getByRole('button', { name: PORTAL }).click();
    expect(browserTab.open).toHaveBeenCalledWith(PORTAL);
  });

  it('a free mint whose answer was lost, taken as the campaign shows: told as bought; closed, the check is read again', async () => {
    const { useCase } = await open(tasks);
    // The first check must be answered before the mock is given new answers, or it would use up
    // the single eligible one meant for the read just before the mint.
    await expect.element(freeMint()).toBeVisible();
    const used = { success: true, data: { is_eligible: false, tasks: tasks.data.tasks } };
    // eligible just before the mint, no longer once it was taken
    useCase.checkAstarStakingCampaign
      .mockResolvedValueOnce(AstarStakingCampaignResponse.fromJson(tasks))
      .mockResolvedValue(AstarStakingCampaignResponse.fromJson(used));
    // Rejects as a lost connection, not as a refusal by the server, so the outcome has to be
    // worked out from the campaign's state.
    useCase.mintNFT.mockRejectedValueOnce(unexpected(connectionLost()));
    (freeMint().element() as HTMLElement).click();
    const dialog = page.getByTestId('mint-outcome');
    await expect.element(dialog.getByText('Your purchase went through')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // the free mint is no longer offered
    await expect
      .poll(() => getComputedStyle(freeMint().element()).backgroundColor)
      .toBe('rgb(56, 104, 132)');
    // The lost mint was not sent a second time.
    expect(useCase.mintNFT).toHaveBeenCalledTimes(1);
  });
});
