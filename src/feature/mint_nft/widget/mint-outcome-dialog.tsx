import { TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import { navigatorKey, showAppDialog } from '@/common/route/app-navigator.ts';
import { HomeArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { DIALOG_BARRIER, DialogCard } from '@/common/widget/dialog-card.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  CheckMintOutcomeEvent,
  MintNFTTakenState,
  MintNFTUnconfirmedState,
  type MintPassBloc,
  type MintPassState,
} from '../bloc/mint-pass-bloc.ts';
import styles from './mint-widgets.module.css';

export const TEXT_MINT_TAKEN = 'Your purchase went through';
export const TEXT_MINT_TAKEN_HINT =
  'Its answer was lost on the way, so the minting cannot be followed here. Your new creatures appear in your inventory once it is settled.';
export const TEXT_MINT_UNCONFIRMED = 'Your purchase could not be confirmed yet';

/** How a mint whose answer never came ended as far as the sale shows. */
export type MintOutcome = { taken: true } | { taken: false; onCheckAgain: (() => void) | null };

/**
 * What a mint whose answer never came is told as: bought (the sale shows it taken), with the way to
 * the inventory; or not confirmed yet, with a look again when there is something to compare. The
 * next step offered is never the same purchase. Resolves when the dialog is closed.
 */
export function showMintOutcome(outcome: MintOutcome): Promise<void> {
  return showAppDialog<void>(
    (d) => (
      <DialogCard testId="mint-outcome" onClose={() => d.close()}>
        <img src={assetUrl('images/ic_warning_yellow.png')} width={62} height={56} alt="" />
        <h2 className={styles.outcomeTitle}>{outcome.taken ? TEXT_MINT_TAKEN : TEXT_MINT_UNCONFIRMED}</h2>
        <p className={styles.outcomeText}>{outcome.taken ? TEXT_MINT_TAKEN_HINT : TEXT_NOT_CONFIRMED}</p>
        {outcome.taken ? (
          <ConfirmButton
            title="Go to My Inventory"
            leftIcon="images/inventory.png"
            onTap={() =>
              void navigatorKey.current?.pushNamedAndRemoveUntil(
                Routes.homeScreen,
                () => false,
                HomeArg.onTab(3),
              )
            }
          />
        ) : (
          outcome.onCheckAgain && (
            <ConfirmButton
              title="Check again"
              onTap={() => {
                d.close();
                outcome.onCheckAgain?.();
              }}
            />
          )
        )}
      </DialogCard>
    ),
    { barrierDismissible: false, barrierColor: DIALOG_BARRIER },
  );
}

/**
 * Tells `s` when it is the end of a mint whose answer never came, and gives true; `closed` runs
 * when its dialog is put away (not for "Check again", whose look ends in a state of its own).
 */
export function tellMintOutcome(s: MintPassState, bloc: MintPassBloc, closed: () => void): boolean {
  if (s instanceof MintNFTTakenState) {
    void showMintOutcome({ taken: true }).then(closed);
    return true;
  }
  if (!(s instanceof MintNFTUnconfirmedState)) return false;
  let lookingAgain = false;
  const onCheckAgain = s.canLook
    ? () => {
        lookingAgain = true;
        bloc.add(new CheckMintOutcomeEvent());
      }
    : null;
  void showMintOutcome({ taken: false, onCheckAgain }).then(() => lookingAgain || closed());
  return true;
}
