/*
 * Runs a holder made by toastingMintPassBloc through failed and refused requests and checks what
 * reaches the shell. Every row supplies a fake use case, the event to add and the toast text
 * expected. A refusal arrives as a resolved answer with success false, a failure as a rejected
 * promise, and both must end in the same kind of toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import { AstarStakingCampaignResponse, MintNFTResponse } from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import { CheckAstarStakingCampaignEvent, MintNFTEvent } from './mint-pass-bloc.ts';
import { toastingMintPassBloc } from './toasting-mint-pass-bloc.ts';
import { httpRefusal } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

describe('the staking page\u2019s holder', () => {
  // A use case here has just the method its event is about; the row's title fills the %s.
  it.each([
    [
      'a refused check',
      {
        checkAstarStakingCampaign: async () =>
          AstarStakingCampaignResponse.fromJson({ success: false, message: 'Later' }),
      },
      new CheckAstarStakingCampaignEvent(),
      'Later',
    ],
    [
      // a mint whose answer never came is no failure: the page tells it (see the mint holder)
      'a free mint that failed with an answer',
      { mintNFT: async () => Promise.reject(unexpected(httpRefusal('The campaign is over'))) },
      new MintNFTEvent('mint-nft-on-astar', new MintRoundSlugRequest(1, true)),
      'The campaign is over',
    ],
    [
      'a free mint refused without a message',
      { mintNFT: async () => MintNFTResponse.fromJson({ success: false }) },
      new MintNFTEvent('mint-nft-on-astar', new MintRoundSlugRequest(1, true)),
      '',
    ],
  ])('tells %s as a short toast', async (_, useCase, event, text) => {
    const app = { add: vi.fn() };
    const bloc = toastingMintPassBloc(useCase as unknown as MintPassUseCase, app as unknown as AppBloc);
    bloc.add(event);
    // The request runs asynchronously, so the toasts are complete only once the holder has
    // settled.
    await bloc.settle();
    // Comparing the whole call list also catches a second toast; an empty message still gives one
    // toast, with empty text.
    expect(app.add.mock.calls).toEqual([[new AppShowToastEvent(text)]]);
    await bloc.close();
  });
});
