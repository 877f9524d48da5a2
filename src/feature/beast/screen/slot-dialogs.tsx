/*
 * Turns the effects of a BeastItemBloc into dialogs and sends the choices made in them back to the
 * same bloc as events. openSlotDialog is the entry: a listener passes it each effect, and it opens
 * the dialog for the four kinds it knows. A dialog that starts a request stays open until the
 * matching success effect arrives, so after a failure the user can try again. Unlocking leads on
 * to a success dialog, and from there or from the worn item the user can ask the bloc for the
 * items that fit. Changes that touch the user's account also ask for a reload through `users`.
 */
import { useState } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import {
  BeastInfoExtension,
  type BeastInfo,
  positionImageBigIconMapping,
  positionImageMapping,
  type PositionBeasts,
} from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { assetUrl, ImagePaths } from '@/resource/image-paths.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { BeastEquipView } from '@/common/widget/beast/beast-equip-view.tsx';
import { OrvelItem } from '@/common/widget/beast/orvel-item.tsx';
import { ItemStamp, RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  BeastItemChooseToWearEvent,
  BeastItemChooseToWearState,
  BeastItemClaimPositionEvent,
  BeastItemNoItemToWearState,
  BeastItemUnlockConfirmationState,
  BeastItemUnlockSuccessState,
  BeastItemUnWearEvent,
  BeastItemWearEvent,
  BeastUnWearItemState,
  BeastUnWearItemSuccessState,
  BeastWearItemSuccessState,
  type BeastItemBloc,
  type BeastItemEffect,
} from '@/state/beast/beast-item-bloc.ts';
import { DIALOG_BARRIER, DialogCard } from '@/common/widget/dialog-card.tsx';
import styles from './beast-screens.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The one thing the dialogs need of the user's bloc, so a caller can hand over anything that takes
 * the reload event.
 */
type Users = { add(e: UserFetchEvent): void };
/**
 * Shared by every dialog opened here. A tap on the barrier does not dismiss, so each dialog has to
 * offer its own way out: a cancel button, or the card's `onClose`.
 */
const dialog = { barrierColor: DIALOG_BARRIER, barrierDismissible: false };
/**
 * Even with 0 milliseconds the function runs only after the current call has finished. Opening or
 * closing a route therefore never happens in the middle of the effect that asked for it.
 */
const later = (ms: number, fn: () => void) => void setTimeout(fn, ms);
/**
 * The name is for display only; the code below is what the picture maps and the events use. Both
 * turn a slot without position data into an empty text instead of failing.
 */
const slotName = (slot: PositionBeasts) => slot.itemPosition?.name ?? '';
const slotCode = (slot: PositionBeasts) => slot.itemPosition?.position ?? '';

/**
 * Opens what a slot holder's answer calls for: the worn-item dialog, the item picker, the
 * no-item notice or the unlock confirmation, each given that holder. The picker and the notice
 * wait `delays` milliseconds (the equip panel opens everything after a zero delay).
 */
export function openSlotDialog(
  bloc: BeastItemBloc,
  users: Users,
  f: BeastItemEffect,
  delays: { picker: number; notice: number } = { picker: 0, notice: 0 },
): void {
  // The kinds are tested one by one and any other effect opens nothing, so a listener may pass on
  // everything the bloc emits without filtering. Only the notice and the picker take their wait
  // from `delays`; the worn-item dialog and the unlock confirmation use zero whatever the caller
  // passes.
  if (f instanceof BeastUnWearItemState)
    later(
      0,
      () =>
        void showAppDialog(
          () => <InventoryItemEquipDialog bloc={bloc} users={users} position={f.position} item={f.item} />,
          dialog,
        ),
    );
  else if (f instanceof BeastItemNoItemToWearState)
    later(delays.notice, () => void showAppDialog(() => <BeastEvolveDeleteItem />, dialog));
  else if (f instanceof BeastItemChooseToWearState)
    later(
      delays.picker,
      () => void showAppDialog(() => <BeastEvolveItemsList bloc={bloc} items={f.items} />, dialog),
    );
  else if (f instanceof BeastItemUnlockConfirmationState)
    later(
      0,
      () =>
        void showAppDialog(
          () => (
            <BeastEvolveConfirmClaim
              bloc={bloc}
              users={users}
              beast={f.beast}
              slot={f.slot}
              gameToken={f.gameToken}
              governanceToken={f.governanceToken}
            />
          ),
          dialog,
        ),
    );
}

/** The unlock confirmation: the slot (or, after a level-up, the creature's panel) and its fee. */
export function BeastEvolveConfirmClaim({
  bloc,
  users,
  beast,
  slot,
  gameToken,
  governanceToken,
}: {
  bloc: BeastItemBloc;
  users: Users;
  /**
   * Selects the layout. With a creature the dialog shows its panel, with the new position
   * highlighted, and congratulates; with null it shows the slot's own picture and asks whether to
   * claim it.
   */
  beast: BeastInfo | null;
  slot: PositionBeasts;
  gameToken: number;
  governanceToken: number;
}) {
  const route = useModalRoute();
  useBlocEffects(bloc, (f) => {
    // Other effects of the bloc pass by, so a claim that does not succeed leaves the confirmation
    // and its fee on screen.
    if (!(f instanceof BeastItemUnlockSuccessState)) return;
    // Closed before the success dialog is opened, so the two do not stack. The reload is asked for
    // in between, because the claim was paid from the user's balance.
    route.close();
    users.add(new UserFetchEvent());
    // The same slot travels on, since the success dialog needs its code to ask for items that fit.
    later(0, () => void showAppDialog(() => <BeastEvolveSuccessClaim bloc={bloc} slot={slot} />, dialog));
  });
  // Looks up both pictures. A code absent from a map just leaves that picture out, while the
  // glitter behind it is still drawn.
  const code = slotCode(slot);
  // The game token's fee is shown even at zero, the governance token's only above zero. Both
  // amounts are for display: the claim event carries the slot alone.
  return (
    <DialogCard testId="confirm-claim" background={beast ? BeastInfoExtension.background(beast) : undefined}>
      {beast ? (
        <>
          <span className={styles.stretch}>
            <BeastEquipView
              beast={beast}
              height={175}
              showName={false}
              showPattern={false}
              showInfo={false}
              showGradient={false}
              highlightNewPosition
            />
          </span>
          <span className={styles.title}>Congratulations!</span>
          <span
            className={styles.lines}
          >{`${slotName(slot)} is now available to\nclaim for this OrvelBeast`}</span>
        </>
      ) : (
        <>
          <span className={styles.slotPicture}>
            <img src={assetUrl('images/glittering.png')} alt="" className={styles.slotGlitter} />
            {positionImageMapping[code] && (
              <img src={assetUrl(positionImageMapping[code])} alt="" width={80} height={80} />
            )}
            {positionImageBigIconMapping[code] && (
              <img
                src={assetUrl(positionImageBigIconMapping[code])}
                alt=""
                width={44}
                height={44}
                className={styles.slotIcon}
              />
            )}
          </span>
          <span className={styles.question}>{`Claim the \u201C${slotName(slot)}\u201D?`}</span>
        </>
      )}
      <span className={styles.payRow} data-testid="claim-fee">
        <span>Claim Fee:</span>
        <AssetIcon path="images/pink_m_2.png" width={20} />
        <span className={styles.fee}>{NumUtils.money(gameToken)}</span>
        {governanceToken > 0 && (
          <>
            <AssetIcon path={ImagePaths.icRIRE} width={20} />
            <span className={styles.fee}>{NumUtils.money(governanceToken)}</span>
          </>
        )}
      </span>
      <span className={styles.buttons}>
        <CancelButton title="Claim later" icon="images/ic_cancel@3x.png" onTap={() => route.close()} />
        <ConfirmButton
          title="Claim now"
          leftIcon="images/ic_download@3x.png"
          onTap={() => bloc.add(new BeastItemClaimPositionEvent(slot))}
        />
      </span>
    </DialogCard>
  );
}

/** The slot is unlocked: equip something in it now. */
export function BeastEvolveSuccessClaim({ bloc, slot }: { bloc: BeastItemBloc; slot: PositionBeasts }) {
  const route = useModalRoute();
  // Also closes when an item gets worn by some other path while this dialog is open, as its offer
  // to equip is then settled.
  useBlocEffects(bloc, (f) => f instanceof BeastWearItemSuccessState && route.close());
  return (
    <DialogCard testId="claim-success" onClose={() => route.close()}>
      <img src={assetUrl('images/ic_claim_done.png')} alt="" width={122} height={103} />
      <span className={styles.title}>Claim Successful</span>
      <span className={styles.stretch}>
        <ConfirmButton
          title="Equip"
          leftIcon="images/ic_sparkle.png"
          onTap={() => {
            // Closes first, then asks. The bloc's answer arrives as an effect, either the picker's
            // items or the no-item notice, and that dialog should not open on top of this one.
            route.close();
            bloc.add(new BeastItemChooseToWearEvent(slotCode(slot)));
          }}
        />
      </span>
    </DialogCard>
  );
}

/** The items that fit the slot: one is chosen and equipped. */
export function BeastEvolveItemsList({ bloc, items }: { bloc: BeastItemBloc; items: readonly ItemModel[] }) {
  const route = useModalRoute();
  // An index into `items`, not an id, because an item's id can be missing. Null means nothing is
  // chosen yet; it has to be compared explicitly, since index 0 is a valid choice.
  const [selected, setSelected] = useState<number | null>(null);
  // The tap on "Equip" only sends the request; the picker and its selection stay until the item is
  // really worn.
  useBlocEffects(bloc, (f) => f instanceof BeastWearItemSuccessState && route.close());
  // Tapping a tile replaces the selection, and tapping the chosen tile again keeps it. The tile's
  // key falls back to its index when the item has no id.
  return (
    <DialogCard testId="items-list">
      <span className={styles.title}>OrvelItems available to equip</span>
      <div className={styles.itemGrid}>
        {items.map((item, i) => (
          <button
            type="button"
            key={item.id ?? i}
            className={styles.itemTile}
            data-selected={i === selected || undefined}
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
          >
            <OrvelItem item={item} showActions={false} showSlot backgroundColor={roleColour('surface')} />
          </button>
        ))}
      </div>
      <span className={styles.buttons}>
        <CancelButton icon="images/ic_cancel@3x.png" onTap={() => route.close()} />
        <ConfirmButton
          title="Equip"
          leftIcon="images/ic_star@3x.png"
          onTap={() => {
            // Without a choice the user gets a toast and the picker stays open; nothing is sent to
            // the bloc.
            if (selected === null) getIt.get(AppBloc).add(new AppShowToastEvent('Please choose an item'));
            else bloc.add(new BeastItemWearEvent(items[selected]));
          }}
        />
      </span>
    </DialogCard>
  );
}

/** Nothing can be equipped in the slot. */
export function BeastEvolveDeleteItem() {
  // Removes nothing, whatever its name suggests: it is a plain notice, and closing it is the only
  // action. NoItemPage shows the same content as a page, where closing pops the navigator instead
  // of a modal route.
  const route = useModalRoute();
  return (
    <DialogCard testId="no-item" onClose={() => route.close()}>
      <img src={assetUrl('images/ic_minus_add_basket.png')} alt="" width={72} height={72} />
      <span className={styles.title}>No OrvelItem available</span>
    </DialogCard>
  );
}

/** The worn item of a slot: take it off, or change it for another. */
export function InventoryItemEquipDialog({
  bloc,
  users,
  position,
  item,
}: {
  bloc: BeastItemBloc;
  users: Users;
  /**
   * The slot's code, not a list index. It is needed only for "Change", which asks for other items
   * for the same slot; "Unequip" sends the item itself.
   */
  position: string;
  item: ItemModel;
}) {
  // The result is `true` only after the item was taken off. Closing the card or choosing "Change"
  // gives no value, so the opener can tell the cases apart.
  const route = useModalRoute<boolean>();
  useBlocEffects(bloc, (f) => {
    if (!(f instanceof BeastUnWearItemSuccessState)) return;
    // The reload is requested straight away, while the close waits for the next turn of the event
    // loop, after the effect has been delivered.
    users.add(new UserFetchEvent());
    later(0, () => route.close(true));
  });
  return (
    <DialogCard testId="equip-dialog" onClose={() => route.close()}>
      <span
        className={`${styles.title} ${styles.lines}`}
      >{`Unequip or Change\nOrvelItem #${item.name ?? ''}?`}</span>
      <span className={styles.itemDiscs}>{item.imageUrl && <img src={item.imageUrl} alt="" />}</span>
      <span className={styles.chipRow}>
        <ItemStamp item={item} iconOnly={false} />
        <RarityStamp rarity={item.itemRarity?.rarity ?? ''} label={item.itemRarity?.name ?? ''} highlighted />
      </span>
      <span className={styles.buttons}>
        <CancelButton title="Unequip" hideIcon onTap={() => bloc.add(new BeastItemUnWearEvent(item))} />
        <ConfirmButton
          title="Change"
          leftIcon="images/ic_star@3x.png"
          onTap={() => {
            // As in the success dialog, this one goes before the request for items is sent, so the
            // picker does not open above it. The worn item is not taken off here; only a choice
            // made in the picker sends a wear event.
            route.close();
            bloc.add(new BeastItemChooseToWearEvent(position));
          }}
        />
      </span>
    </DialogCard>
  );
}
