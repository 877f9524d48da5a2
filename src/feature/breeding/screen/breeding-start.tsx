/*
 * Draws the screen where a pair is bred and the dialog in which the partner is chosen. Taps there
 * add events to the BreedingBloc; the pair, the fee and whether breeding is allowed come back as
 * its state, while opening the dialog and leaving for the result come back as effects. A tap on
 * the partner slot therefore goes through the bloc, which answers with the candidates, and the
 * dialog hands the chosen one to that same bloc. The dialog's selection stays local until it is
 * confirmed.
 */
import { useState } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useModalRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { BeastInfoExtension, type BeastInfo } from '@/common/model/beast-info.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { BeastAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import { ImagePaths, assetUrl } from '@/resource/image-paths.ts';
import {
  BreedingBeastPickedEvent,
  BreedingBeastPickingEvent,
  BreedingBeastStartEvent,
  BreedingBloc,
  BreedingDoneState,
  BreedingPickingBeastState,
  type BreedingFee,
} from '../bloc/breeding-bloc.ts';
import styles from './breeding.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';
import { realText } from '@/common/util/num-utils.ts';

/** The breeding fee as shown: the game-token fee above 0, else "?". */
export const feeText = (fee: BreedingFee | null) =>
  fee && fee.gameToken > 0 ? NumUtils.money(fee.gameToken) : '?';

/**
 * The start of a breeding: the creature, the partner slot that opens the choice, the fee of
 * the pair, and "Breed", which waits for the fee of the very pair it would breed.
 */
export function BreedingStart() {
  const navigator = useNavigator();
  const bloc = useAppBloc(BreedingBloc);
  // The Breed button relies on canBreed alone, so the rule for when a pair may breed belongs to
  // the bloc and is not repeated here.
  const { first, partner, fee, canBreed } = useBlocState(bloc);
  // Dialog and navigation hang on one-off effects, not on state, so a re-render does not trigger
  // them again. Candidates open the dialog after 400 ms. A finished breeding replaces this screen
  // after 100 ms, so going back does not return to it, and passes on a copy of the eggs.
  useBlocEffects(bloc, (f) => {
    if (f instanceof BreedingPickingBeastState)
      setTimeout(
        () =>
          void showAppDialog(
            () => <BreedingItemsList bloc={bloc} isFemale={f.isFemale} candidates={f.candidates} />,
            {
              barrierColor: roleColourFaint('surface-deep', 0.7),
              barrierDismissible: false,
            },
          ),
        400,
      );
    else if (f instanceof BreedingDoneState)
      setTimeout(() => void navigator.pushReplacementNamed(Routes.breedingCongra, [...f.eggs]), 100);
  });
  // The two fees are shown independently: with a game-token fee of 0 and a governance-token fee
  // above 0, the row reads "?" followed by the second amount.
  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url("${assetUrl('images/ic_bg_breeding.jpg')}")` }}
      data-testid="breeding-start"
    >
      <AppBarHome showBack />
      <div className={styles.column}>
        <div className={styles.pair}>
          <span className={styles.pairBox}>
            <BeastAvatar beast={first} />
          </span>
          <span className={styles.pairBox} data-testid="partner-slot">
            <BeastAvatar
              beast={partner}
              showRarity={false}
              chooseLabel={BeastInfoExtension.oppositeGenderName(first)}
              flipped
              onTap={() => bloc.add(new BreedingBeastPickingEvent())}
            />
          </span>
        </div>
        <span className={styles.feeGap} />
        <span className={styles.feeRow} data-testid="breeding-fee">
          <span>Breeding Fee:</span>
          <AssetIcon path="images/pink_m_2.png" width={20} />
          <span className={styles.accent}>{feeText(fee)}</span>
          {fee && fee.governanceToken !== 0 && (
            <>
              {/* the second fee is paid in the governance token, and bears its icon */}
              <AssetIcon path={ImagePaths.icRIRE} width={20} />
              <span className={styles.accent}>{realText(fee.governanceToken)}</span>
            </>
          )}
        </span>
        <button
          type="button"
          className={styles.breed}
          disabled={!canBreed}
          onClick={() => bloc.add(new BreedingBeastStartEvent())}
        >
          <img src={assetUrl('images/ic_double_heart@3x.png')} alt="" width={24} height={24} />
          Breed
        </button>
      </div>
    </div>
  );
}

/** The partners to choose among; Confirm picks the selected one. */
export function BreedingItemsList({
  bloc,
  isFemale,
  candidates,
}: {
  bloc: BreedingBloc;
  isFemale: boolean;
  /**
   * The selection is an index into this list, so its order must not change while the dialog is
   * open.
   */
  candidates: readonly BeastInfo[];
}) {
  const route = useModalRoute();
  // -1 means nothing is selected yet. An index is kept and not an id, because a candidate's id can
  // be missing, as the key's fallback shows.
  const [selected, setSelected] = useState(-1);
  const noun = isFemale ? 'Beauty' : 'Beast';
  // React would render a false data attribute as the text "false", so `|| undefined` leaves
  // data-selected off the unselected cells.
  return (
    <div className={styles.list} data-testid="breeding-partners">
      <h2 className={styles.listTitle}>{`Choose a ${noun} to breed`}</h2>
      <div className={styles.grid}>
        {candidates.map((c, i) => (
          <button
            type="button"
            key={c.id ?? i}
            className={styles.cell}
            data-selected={i === selected || undefined}
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
          >
            <BeastAvatar beast={c} nameFontSize={11} showRarity />
          </button>
        ))}
      </div>
      <span className={styles.buttons}>
        <CancelButton icon="images/ic_cancel@3x.png" onTap={() => route.close()} />
        <ConfirmButton
          leftIcon="images/ic_check@3x.png"
          onTap={() => {
            // 0 is a valid selection, hence the test for below 0 and not for a falsy value. The
            // early return leaves the dialog open, so the player can still pick.
            if (selected < 0) return getIt.get(AppBloc).add(new AppShowToastEvent(`Please pick a ${noun}`));
            route.close();
            // The index is in range here: it is set only from the rendered candidates, and -1 has
            // already returned.
            bloc.add(new BreedingBeastPickedEvent(candidates[selected]));
          }}
        />
      </span>
    </div>
  );
}
