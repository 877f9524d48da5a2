/*
 * Draws the two box-opening screens, one for a box of the grid and one for a box held as an item,
 * on a shared layout. In both, a tap on Open goes to the screen's cubit, whose state drives the
 * drawing (step, opening, opened, item) and whose one-off effects drive navigation. A
 * ShowDoubleDown effect puts up the offer sheet, and the button tapped there calls back into the
 * same cubit. As the step climbs from 0 to 4 the box shakes and then shows opened. An
 * OpenItemClaim effect pushes the claim screen, the cubit is told when that screen is left, and a
 * CloseDialog effect closes the opening screen.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type { Box } from '@/data/inventory/models/box-models.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useHoldBack, useModalRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { boxRarityBottomImageMapping, boxRarityTopImageMapping } from '@/common/model/beast-info.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { OrvelItem } from '@/common/widget/beast/orvel-item.tsx';
import { RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { useS } from '@/generated/l10n.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { CloseDialog, type BoxHolder } from '../bloc/inventory-dialog-cubits.ts';
import {
  OpenBoxCubit,
  OpenItemClaim,
  OpenNewBoxCubit,
  ShowDoubleDown,
  TypeOpenBox,
  doubleChanceText,
  doubleDownFees,
} from '../bloc/open-box-cubits.ts';
import { OrvelBoxItem } from '../widget/orvel-box-item.tsx';
import dialogs from './dialogs.module.css';
import styles from './open-box.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The box area at each step of the reveal: still, three shakes (each starting anew), then opened. */
function RevealArea({ step, rarity, picture }: { step: number; rarity: string; picture: ReactNode }) {
  // Steps 1 to 3 still draw the closed picture, so the caller's `picture` vanishes only from step
  // 4 on, replaced by the two halves for the rarity.
  if (step >= 4) {
    // A rarity without a mapping gives undefined here, and that half is then left out while the
    // gap between the halves stays.
    const top = boxRarityTopImageMapping[rarity];
    const bottom = boxRarityBottomImageMapping[rarity];
    return (
      <span className={styles.opened} data-testid="opened-box">
        <span className={styles.openedTop} />
        {top && <img src={assetUrl(top)} alt="" />}
        <span className={styles.openedGap} />
        {bottom && <img src={assetUrl(bottom)} alt="" />}
      </span>
    );
  }
  // The changing key makes React throw the old span away and mount a new one, which is what
  // restarts the shake. With a constant key, steps 1, 2 and 3 would share one element. At step 0,
  // `step || undefined` drops the data-shake attribute, so the box rests.
  return (
    <span key={step} className={styles.boxPicture} data-shake={step || undefined} data-testid="box-picture">
      {picture}
    </span>
  );
}

/** The ground of both screens, turning behind the opened box. */
function Ground({ turning }: { turning: boolean }) {
  return (
    <>
      <img
        src={assetUrl('images/bg_open_box.png')}
        alt=""
        className={turning ? styles.groundTurning : styles.ground}
      />
      {turning && <img src={assetUrl('images/box_open_aura.png')} alt="" className={styles.aura} />}
    </>
  );
}

/** The Double Down offer: the chance, the two fees, and both ways to open. */
function DoubleDownSheet({
  rate,
  fees,
  onDoubleDown,
  onOpen,
}: {
  /**
   * Feeds only the sentence about the chance; the fees below come ready formatted in `fees`.
   */
  rate: number | undefined;
  fees: { doubleDown: string; open: string };
  /** True when the sheet is to close. */
  onDoubleDown: () => boolean;
  /**
   * Follows the same contract as onDoubleDown: on false the sheet stays up and the user can choose
   * again.
   */
  onOpen: () => boolean;
}) {
  // Both buttons close with true, and only after their callback returned true, so a true result
  // means that an opening was sent. The `&&` keeps this order: the callback runs first, the close
  // second.
  const route = useModalRoute<boolean>();
  // When this comes back empty or undefined the whole sentence is left out, while the fees and the
  // buttons stay.
  const chance = doubleChanceText(rate);
  return (
    <div className={dialogs.sheet} data-testid="double-down-sheet">
      <span className={dialogs.handle} />
      <span className={`${dialogs.sheetTitle} ${styles.bigTitle}`}>Wait a sec...</span>
      {chance && (
        <p className={dialogs.chance}>
          {`You only have ${chance}% chance of getting a rare item.\nPay more to get a Double Down?`}
        </p>
      )}
      <div className={dialogs.feeTable}>
        {(
          [
            ['Double Down Fee:', fees.doubleDown],
            ['Open Fee:', fees.open],
          ] as const
        ).map(([label, value]) => (
          <span key={label} className={dialogs.feeLine}>
            {label}
            <span className={styles.feeValue}>
              <AssetIcon path="images/pink_m_2.png" width={18} />
              {value}
            </span>
          </span>
        ))}
      </div>
      <span className={dialogs.bigButtons}>
        <ConfirmButton
          title="Double Down"
          leftIcon="images/stars2.png"
          height={56}
          onTap={() => onDoubleDown() && route.close(true)}
        />
        <ConfirmButton
          title="Open"
          leftIcon="images/package.png"
          height={56}
          background={roleColour('accent-strong')}
          textColor={roleColour('text')}
          onTap={() => onOpen() && route.close(true)}
        />
      </span>
    </div>
  );
}

/**
 * The sheet can be dismissed by its barrier, which runs neither callback. Code waiting on the
 * sheet must therefore allow for a result other than true.
 */
const sheetOptions = { barrierDismissible: true, barrierColor: roleColourFaint('surface-deep', 0.7) };

/** At the end of the reveal: the claim screen, then this screen closes (the box is open). */
function useRevealEnd(cubit: OpenNewBoxCubit | OpenBoxCubit, picture: string | undefined) {
  // The navigator pushes the claim screen on top, while the route is the opening screen's own and
  // is used to close it with a result.
  const navigator = useNavigator();
  const route = useModalRoute<boolean>();
  useBlocEffects(cubit, (f) => {
    // The push promise settles when the claim screen is left, and only then is the cubit told.
    // This hook doesn't close the route at that point: closing waits for a CloseDialog effect,
    // which also carries the result for the opener.
    if (f instanceof OpenItemClaim)
      void navigator.pushNamed(Routes.itemClaiming, [f.item, f.item]).then(() => cubit.claimScreenLeft());
    else if (f instanceof CloseDialog) route.close(f.result);
  });
  // the item's picture loads during the reveal, ready for the claim screen
  return picture !== undefined ? <img src={picture} alt="" hidden /> : null;
}

/** Tells the opener once the box is open: from then on the box is gone, whatever the screen returns. */
function useOpened(opened: boolean, onOpened?: () => void) {
  // Runs after the render in which `opened` turned true, without waiting for the screen to close.
  // As onOpened is a dependency, a new function passed while `opened` is still true is called as
  // well, so openers should pass a stable callback or one that bears repeats.
  useEffect(() => {
    if (opened) onOpened?.();
  }, [opened, onOpened]);
}

/**
 * What both opening screens show: the ground, the app bar and the title, the box through the
 * reveal with its rarity chip, what the screen puts in the middle, and Cancel and Open.
 */
function OpeningLayout({
  testId,
  step,
  rarity,
  picture,
  chrome,
  middle,
  slid,
  onOpen,
  preload,
}: {
  testId: string;
  step: number;
  /**
   * `rarity` picks the images and the stamp, `name` is the stamp's label. Each falls back to an
   * empty string when missing.
   */
  rarity: { rarity?: string; name?: string } | undefined;
  /**
   * Drawn for steps 0 to 3 only; RevealArea ignores it once the box is open.
   */
  picture: ReactNode;
  /** The bar, the title, the chip and the buttons are drawn (the newer screen hides them while opening). */
  chrome: boolean;
  /**
   * Drawn whether or not `chrome` is set, so a screen that hides its chrome must also empty this
   * itself, as OpenNewBox does with `idle &&`.
   */
  middle: ReactNode;
  /** The buttons have slid away. */
  slid?: boolean;
  onOpen: () => void;
  /**
   * Kept outside the `chrome` checks so that the hidden picture stays mounted, and goes on
   * loading, while the bar and buttons are gone.
   */
  preload: ReactNode;
}) {
  const s = useS();
  const route = useModalRoute<boolean>();
  // The ground starts turning at step 4, the same threshold at which RevealArea swaps in the
  // opened box; change the two together.
  return (
    <div className={styles.screen} data-testid={testId}>
      <Ground turning={step >= 4} />
      {chrome && <AppBarHome showBack={false} />}
      {chrome && (
        <h1 className={styles.heading}>
          {s.open}
          <br />
          OrvelBox?
        </h1>
      )}
      <div className={styles.stage}>
        <RevealArea step={step} rarity={rarity?.rarity ?? ''} picture={picture} />
        {chrome && (
          <RarityStamp
            rarity={rarity?.rarity ?? ''}
            label={rarity?.name ?? ''}
            height={48}
            radius={8}
            padding="0 24px"
            fontSize={14}
          />
        )}
      </div>
      {middle}
      {chrome && (
        <div className={styles.buttons} data-slid={slid || undefined}>
          <CancelButton onTap={() => route.close(false)} />
          <ConfirmButton
            title="Open"
            leftIcon="images/package.png"
            background={roleColour('accent-strong')}
            textColor={roleColour('text')}
            onTap={onOpen}
          />
        </div>
      )}
      {preload}
    </div>
  );
}

/** The Double Down offer as a sheet; resolves with true when an opening was sent. */
function offerDoubleDown(
  box: { doubleRate?: number; doubleChanceFee?: number; standardOpenFee?: number },
  type: TypeOpenBox,
  onDoubleDown: () => boolean,
  onOpen: () => boolean,
) {
  // `box` and `type` are fixed when the sheet is requested, so the fees shown belong to the
  // payment chosen at that moment.
  return showAppBottomSheet<boolean>(
    () => (
      <DoubleDownSheet
        rate={box.doubleRate}
        fees={doubleDownFees(box, type)}
        onDoubleDown={onDoubleDown}
        onOpen={onOpen}
      />
    ),
    sheetOptions,
  );
}

/** The opening of a box of the box grid (or of a box a run dropped), over its own box holder. */
export function OpenNewBox({
  box: given,
  freeOpening,
  boxes,
  onOpened,
}: {
  box: Box;
  /**
   * Handed to the cubit only; the free row further down is drawn from `cubit.freeOpening`, not
   * from this prop.
   */
  freeOpening: boolean;
  boxes: BoxHolder;
  onOpened?: () => void;
}) {
  const app = useAppBloc(AppBloc);
  const users = useAppBloc(UserBloc);
  const cubit = useOwnedBloc(
    () =>
      new OpenNewBoxCubit(given, freeOpening, {
        boxes,
        app,
        users,
        // Passed as a function so that the balance is read when the cubit asks, not when it is
        // built. With no user, or no gameToken, it counts as 0.
        balance: () => currentUser.value?.gameToken ?? 0,
      }),
  );
  const state = useBlocState(cubit);
  // a paid opening under way, and its reveal, hold the system back: the box is told opened here
  useHoldBack(state.opening);
  useOpened(state.opened, onOpened);
  // Read back from the cubit rather than from the prop, so that the drawing and the offer use the
  // box the cubit works on.
  const box = cubit.box;
  const preload = useRevealEnd(cubit, state.item?.imageUrl);
  // A second listener on the same cubit: useRevealEnd deals with the claim and the closing, this
  // one only with the offer, and each passes over the other's effects.
  useBlocEffects(cubit, (f) => {
    if (!(f instanceof ShowDoubleDown)) return;
    // The cubit hears of the sheet's end through offerClosed, where `sent` is true if a button
    // sent an opening. `cubit.state.type` is read here, at the time of the effect, and not from
    // the rendered `state`.
    void offerDoubleDown(
      box,
      cubit.state.type,
      () => cubit.doubleDown(),
      () => cubit.openFromOffer(),
    ).then((sent) => cubit.offerClosed(sent));
  });
  // Governs both the chrome and the payment panel, so once an opening is under way the user can
  // neither cancel, press Open again nor switch the payment.
  const idle = !state.opening;
  // Both rows compare against the single `state.type`, so at most one of them carries the tick.
  const mark = (chosen: boolean) =>
    chosen ? (
      <img src={assetUrl('images/ic_selected.png')} alt="chosen" width={20} height={20} />
    ) : (
      <span className={styles.unchosen} />
    );
  return (
    <OpeningLayout
      testId="open-new-box"
      step={state.step}
      rarity={box.boxRarity}
      chrome={idle}
      onOpen={() => cubit.open()}
      preload={preload}
      picture={
        <OrvelBoxItem
          box={box}
          open={false}
          backgroundColor="transparent"
          showRarity={false}
          showName={false}
        />
      }
      middle={
        idle && (
          <div className={styles.panel}>
            <button type="button" className={styles.payRow} onClick={() => cubit.choose(TypeOpenBox.fee)}>
              <span className={styles.payLabel}>
                Open Fee:
                <AssetIcon path="images/pink_m_2.png" width={18} />
                <span className={styles.feeValue}>{NumUtils.money(box.standardOpenFee ?? 0)}</span>
              </span>
              {mark(state.type === TypeOpenBox.fee)}
            </button>
            {cubit.freeOpening && (
              <>
                <span className={styles.divider} />
                <button
                  type="button"
                  className={styles.payRow}
                  onClick={() => cubit.choose(TypeOpenBox.free)}
                >
                  <span className={styles.payLabel}>Use Free Box Opening</span>
                  {mark(state.type === TypeOpenBox.free)}
                </button>
              </>
            )}
          </div>
        )
      }
    />
  );
}

/** The opening of a box held as an item card, over the app-wide inventory holder. */
export function OpenBox({ box: given, onOpened }: { box: ItemModel; onOpened?: () => void }) {
  const inventory = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const users = useAppBloc(UserBloc);
  // Unlike OpenNewBox, this works on the app-wide inventory, with no box holder, free-opening flag
  // or balance reader passed in.
  const cubit = useOwnedBloc(() => new OpenBoxCubit(given, inventory, app, users));
  const state = useBlocState(cubit);
  useHoldBack(state.opening);
  useOpened(state.opened, onOpened);
  const box = cubit.box;
  const preload = useRevealEnd(cubit, state.item?.imageUrl);
  // The comma expressions call the cubit and then yield true whatever it returned, so either
  // button closes the sheet at once. The sheet's result is dropped, as nothing here reports its
  // closing to the cubit.
  useBlocEffects(cubit, (f) => {
    if (!(f instanceof ShowDoubleDown)) return;
    // The payment is fixed to the fee because this screen offers no choice of payment.
    void offerDoubleDown(
      box,
      TypeOpenBox.fee,
      () => (cubit.doubleDown(), true),
      () => (cubit.openFromOffer(), true),
    );
  });
  // The chrome stays drawn throughout: at step 0 the buttons are in place, from step 1 `slid`
  // moves them away, and the title, stamp and fee remain during the reveal.
  return (
    <OpeningLayout
      testId="open-box"
      step={state.step}
      rarity={box.itemRarity}
      chrome
      slid={state.step >= 1}
      onOpen={() => cubit.open()}
      preload={preload}
      picture={
        <OrvelItem
          item={box}
          showRarity={false}
          showActions={false}
          showName={false}
          backgroundColor="transparent"
        />
      }
      middle={
        <span className={styles.feeCentered}>
          Open Fee:
          <AssetIcon path="images/pink_m_2.png" width={18} />
          <span className={styles.feeValue}>{NumUtils.money(box.standardOpenFee ?? 0)}</span>
        </span>
      }
    />
  );
}
