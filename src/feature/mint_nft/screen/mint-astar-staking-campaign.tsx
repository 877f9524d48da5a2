/*
 * Shows the staking campaign and lets an eligible user mint one free pack. On mounting, the page
 * asks the holder for the eligibility check, and the listener copies each successful answer into
 * local state, from which the checklist and the button are drawn. A tap adds a mint event; its
 * success opens the result page, and returning from there asks for the sale information. A mint
 * with an unknown outcome goes to tellMintOutcome, which gets a callback to read the check again.
 */
import { useEffect, useState } from 'react';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { sanitizeServerHtml } from '@/common/util/server-html.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import type { BrowserTab } from '@/platform/webview/browser-tab.ts';
import {
  CheckAstarStakingCampaignEvent,
  CheckAstarStakingCampaignSuccessState,
  GetNFTSaleInfo,
  LoadingState,
  MintNFTEvent,
  MintNFTSuccess,
  MintPassInitial,
  type MintPassBloc,
} from '../bloc/mint-pass-bloc.ts';
import { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { tellMintOutcome } from '../widget/mint-outcome-dialog.tsx';
import { AppBackButton } from '../widget/mint-widgets.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import styles from './mint-astar.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The slug sent with the mint event, which the use case receives as the first argument of mintNFT.
 */
const ASTAR_SLUG = 'mint-nft-on-astar';
/**
 * Shown twice, under the title and again as the benefit.
 */
const OFFER = 'Stake 7000 $ASTR to get 1 Free Mint OrvelBeast NFT! Limit 1 Free Mint per 1 wallet at a time.';

/** The checklist of the server's conditions: a check mark or a crossed circle, the condition's text. */
function Checklist({ check }: { check: CheckAstarStakingCampaignSuccessState }) {
  // Only a strict true draws the check mark, so a task without the flag reads as unmet. The detail
  // is HTML that React inserts as it stands, so it has to pass through sanitizeServerHtml first.
  return (
    <section className={styles.section} data-testid="campaign-checklist">
      <h2 className={styles.heading}>ELIGIBLE</h2>
      {check.tasks.map((task, i) => (
        <div key={i} className={styles.task} data-testid="campaign-task">
          <AssetIcon
            path={task.isEligible === true ? 'images/ic_task_met.svg' : 'images/ic_task_unmet.svg'}
            width={24}
            testId={task.isEligible === true ? 'task-met' : 'task-unmet'}
          />
          <div
            className={styles.taskDetail}
            dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(task.detail) }}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * "mint_astar_staking_campaign": the free mint for stakers of the Astar coin. The server's
 * checklist, how to stake through the outside portal (opened in the page's browser tab), and
 * "Free Mint NFT", active only when the server says the user is eligible.
 */
export function MintAstarStakingCampaign({
  bloc,
  browserTab,
  portalAddress,
}: {
  /**
   * Made and closed by the caller. The page draws nothing for an ErrorState; a holder from
   * toastingMintPassBloc tells it as a toast.
   */
  bloc: MintPassBloc;
  browserTab: BrowserTab;
  /**
   * Serves both as the link's visible text and as the address opened.
   */
  portalAddress: string;
}) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // The checklist and the button follow the latest check only; other states leave them as they are.
  const [check, setCheck] = useState<CheckAstarStakingCampaignSuccessState | null>(null);
  // a mint under way holds the system back; a read of the sale does not
  useLoadingDialog(state instanceof LoadingState, bloc.minting);

  // Asks only from the initial state, so mounting over a holder that has already moved on sends no
  // further check.
  useEffect(() => {
    if (bloc.state instanceof MintPassInitial) bloc.add(new CheckAstarStakingCampaignEvent());
  }, [bloc]);

  // Opening a page or a dialog is done here and not while rendering, which React may repeat for
  // the same state.
  useBlocListener(bloc, (s) => {
    if (s instanceof CheckAstarStakingCampaignSuccessState) setCheck(s);
    // a free mint whose answer never came: once told, the eligibility is read again
    tellMintOutcome(s, bloc, () => bloc.add(new CheckAstarStakingCampaignEvent()));
    if (s instanceof MintNFTSuccess) {
      // The same pack as in freeMint below, so the result page is told the size that was
      // requested. The two must change together.
      const quantity = bloc.astrPacks[0]!.quantity;
      const arg = new MintNFTSuccessScreenArgument(
        s.response.data?.transactionKey ?? '',
        s.response,
        quantity,
      );
      // The promise settles when the result page is left, so the sale information is read on
      // return and not while that page is open.
      void navigator.pushNamed(Routes.mintNftSuccessScreen, arg).then(() => bloc.add(new GetNFTSaleInfo()));
    }
  });

  // False before the first answer and also when the answer lacks the flag.
  const eligible = check?.isEligible === true;
  // The check for eligibility has to be here: the button gets this handler in both colours, and
  // aria-disabled on its wrapper only describes the state without stopping a tap.
  const freeMint = () => {
    if (eligible)
      bloc.add(new MintNFTEvent(ASTAR_SLUG, new MintRoundSlugRequest(bloc.astrPacks[0]!.quantity, true)));
  };

  // The checklist and the button both need a successful check, so neither shows while the first
  // one is pending or after it was refused. The instructions between them are always drawn.
  return (
    <div className={styles.page} data-testid="mint-astar-staking-campaign">
      <div className={styles.campaignHeader}>
        <AppBackButton />
      </div>
      <h1 className={styles.title}>Mint with Astar staking Campaign</h1>
      <p className={styles.lead}>{OFFER}</p>
      {check && <Checklist check={check} />}
      <section className={styles.section}>
        <h2 className={styles.heading}>HOW TO STAKING $ASTR IN KELVRA</h2>
        <div className={styles.panel}>
          <p className={styles.step}>
            {'Step 1: Visit the Astar portal at\n'}
            <button type="button" className={styles.link} onClick={() => void browserTab.open(portalAddress)}>
              {portalAddress}
            </button>
            {" and connect your wallet. Then, click on 'dApp Staking."}
          </p>
          <p className={styles.step}>
            Step 2: Select &quot;Kelvra&quot; and click &quot;Stake Now.&quot; The total staked value (TVL) is
            displayed at the top of the page.
          </p>
          <p className={styles.step}>
            Step 3: Go to the Staking page, place the amount you want to stake, and confirm.
          </p>
          <p className={styles.step}>
            Step 4: Leave 1-2 SDN/2-5 ASTR as a transferrable balance in your wallet since it is needed for
            gas to manage the claiming and re-staking transactions.
          </p>
        </div>
      </section>
      <section className={styles.section}>
        <h2 className={styles.heading}>BENEFITS</h2>
        <div className={styles.panel}>
          <p className={styles.step}>{OFFER}</p>
        </div>
      </section>
      {check && (
        <div className={styles.bottom} aria-disabled={!eligible} data-testid="free-mint">
          <ConfirmButton
            title="Free Mint NFT"
            leftIcon="images/ic_add_basket@3x.png"
            background={eligible ? roleColour('accent') : roleColour('accent-disabled')}
            onTap={freeMint}
          />
        </div>
      )}
    </div>
  );
}
