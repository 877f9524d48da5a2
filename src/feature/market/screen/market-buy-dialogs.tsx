/*
 * Confirm dialogs for buying a creature, an egg, an item or a box on the market, and the helper
 * that shows them. Each of the three dialogs turns a listing into a purchase and an object type,
 * and hands both, with its own picture, to one shared card. The card sends the buy event and calls
 * its close callback with true after a success, or with false on Cancel. openBuyDialog supplies
 * that callback and gives its caller a plain boolean, so refreshing lists or leaving a page is the
 * caller's job.
 */
import type { ReactNode } from 'react';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { getIt } from '@/common/di/get-it.ts';
import { BeastInfoExtension, type BeastMarketPlace } from '@/common/model/beast-info.ts';
import type { MarketObjectType } from '@/common/model/action-results.ts';
import { isBox, type ItemMarketPlace } from '@/common/model/item-model.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { BeastEquipView } from '@/common/widget/beast/beast-equip-view.tsx';
import { RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { StepProgressIndicator } from '@/common/widget/step-progress-indicator.tsx';
import { Images } from '@/resource/image-paths.ts';
import type { UserBloc } from '@/state/account/user-bloc.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  MarketBuyBeastBloc,
  MarketBuyBeastSuccessState,
  MarketDoBuyBeastEvent,
  type MarketPurchase,
} from '../bloc/market-buy-beast-bloc.ts';
import { SHEET_BARRIER } from './market-beast-filter-dialog.tsx';
import styles from './market.module.css';
import { roleVar, type ColourRole } from '@/common/constant/colour-roles.ts';

/** The kind label of an item listing: "OrvelBox" for a box, else "OrvelItem". */
export const itemKindLabel = (l: ItemMarketPlace) => (isBox(l.item?.boxId) ? 'OrvelBox' : 'OrvelItem');
/** What an item listing is bought as. */
export const itemObjectType = (l: ItemMarketPlace): MarketObjectType =>
  isBox(l.item?.boxId) ? 'orvel-box' : 'orvel-item';

/**
 * One confirm dialog: its own purchase holder, the card, and Cancel and Confirm. A success closes
 * it with true on the next turn; a refusal leaves it open (the holder tells both as toasts).
 */
function BuyDialog({
  purchase,
  objectType,
  users,
  title,
  close,
  children,
}: {
  /**
   * Also the source of the price on the card, so the amount the user reads is the amount held in
   * the purchase.
   */
  purchase: MarketPurchase;
  objectType: MarketObjectType;
  /**
   * Optional: the egg dialog passes none, and the user fetch below is then skipped.
   */
  users?: UserBloc;
  title: string;
  /**
   * The card never hides itself; it stays on screen until the owner of this callback removes it.
   */
  close: (bought: boolean) => void;
  children: ReactNode;
}) {
  // The last argument is a callback that asks for the user to be fetched again; without a user
  // holder the optional call does nothing.
  const bloc = useOwnedBloc(
    () =>
      new MarketBuyBeastBloc(purchase, getIt.get(ApiHelper), getIt.get(AppBloc), () =>
        users?.add(new UserFetchEvent()),
      ),
  );
  const state = useBlocState(bloc);
  useBlocEffects(bloc, (f) => {
    // The zero timeout lets the current delivery of the effect return before the dialog is closed,
    // so the holder is not torn down in the middle of it.
    if (f instanceof MarketBuyBeastSuccessState) setTimeout(() => close(true), 0);
  });
  return (
    <div className={styles.dialogLayer} data-testid="market-buy-dialog">
      <div className={styles.dialogCard}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        {children}
        <div className={styles.dialogPrice}>
          <span className={styles.label}>PRICE</span>
          <span className={styles.priceValue}>
            <AssetIcon path="images/sun.png" width={20} />
            {NumUtils.money(purchase.price)}
          </span>
        </div>
        <div className={styles.buttons}>
          <CancelButton onTap={() => close(false)} />
          <ConfirmButton
            leftIcon={Images.icCheck}
            onTap={() => {
              // one request per intent: a tap while the purchase is on the way changes nothing
              if (!state.buying) bloc.add(new MarketDoBuyBeastEvent(objectType));
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The glow colour reaches the style sheet as the custom property --glow, which the two glow spans
 * can use. React's style type has no entry for custom properties, hence the cast on the key.
 */
function Picture({ url, glow }: { url: string; glow: ColourRole }) {
  return (
    <span className={styles.dialogPicture} style={{ ['--glow' as string]: roleVar(glow) }}>
      <span className={styles.glowOuter} />
      <span className={styles.glowInner} />
      <img src={url} alt="" width={72} height={72} />
    </span>
  );
}

function BreedCount({ count }: { count: number }) {
  const settings = useGlobal(globalSettings);
  // Until the settings arrive the maximum is 0, so a count of 2 reads "2/0" and the indicator is
  // given one step instead of none. With a maximum of 7 it reads "2/7" over seven steps.
  const max = settings?.max_breeds ?? 0;
  return (
    <div className={styles.breedBlock}>
      <span className={styles.breedRow}>
        <span className={styles.label}>BREED COUNT</span>
        <span>{`${count}/${max}`}</span>
      </span>
      <StepProgressIndicator
        stepCount={settings ? max : 1}
        doneSteps={count}
        doneColor="var(--color-primary)"
      />
    </div>
  );
}

/**
 * Fills the gaps of a listing: a missing name becomes an empty string, a missing id or price
 * becomes 0. The price may come as text, so "12.5" turns into 12.5; text that is not a number
 * would give NaN.
 */
const purchaseOf = (
  name: string | undefined,
  objectId: number | undefined,
  price: number | string | undefined,
  label: string,
): MarketPurchase => ({ name: name ?? '', objectId: objectId ?? 0, price: Number(price ?? 0), label });

type Close = (bought: boolean) => void;

/** The creature confirm dialog. */
export function MarketBuyBeastSmallDialog({
  listing,
  users,
  close,
}: {
  listing: BeastMarketPlace;
  users?: UserBloc;
  close: Close;
}) {
  // A listing may lack its creature. The title then reads "Buy Beast #?", the picture is left out
  // and the breed count is 0, while the price still comes from the listing.
  const beast = listing.userBeast;
  const race = beast ? BeastInfoExtension.race(beast) : 'Beast';
  return (
    <BuyDialog
      purchase={purchaseOf(beast?.name, listing.objectId, listing.baseToken, race)}
      objectType="beast"
      users={users}
      title={`Buy ${race} #${beast?.name ?? ''}?`}
      close={close}
    >
      {beast && <BeastEquipView beast={beast} height={200} />}
      <BreedCount count={beast?.breedCount ?? 0} />
    </BuyDialog>
  );
}

/** The egg confirm dialog; its Confirm waits 2 s after each tap like every other. */
export function MarketBuyEggDialog({ listing, close }: { listing: BeastMarketPlace; close: Close }) {
  const egg = listing.userBeast;
  // The egg's own rarity is used only when no beast rarity is set; if both are missing the stamp
  // gets empty strings.
  const rarity = egg?.beastRarity ?? egg?.eggRarity;
  return (
    <BuyDialog
      purchase={purchaseOf(egg?.name, listing.objectId, listing.baseToken, 'OrvelEgg')}
      objectType="orvel-egg"
      title={`Buy OrvelEgg #${egg?.name ?? ''}?`}
      close={close}
    >
      <Picture url={egg?.imageUrl ?? ''} glow="rarity-legendary" />
      <RarityStamp rarity={rarity?.rarity ?? ''} label={rarity?.name ?? ''} />
    </BuyDialog>
  );
}

/** The item or box confirm dialog. */
export function MarketBuyItemDialog({
  listing,
  users,
  close,
}: {
  listing: ItemMarketPlace;
  users?: UserBloc;
  close: Close;
}) {
  // One label serves both the title and the purchase, and it rests on the same box test as the
  // object type, so the two agree: a box named 12 gives "Buy OrvelBox #12?" and is bought as
  // 'orvel-box'.
  const kind = itemKindLabel(listing);
  const rarity = listing.item?.itemRarity;
  return (
    <BuyDialog
      purchase={purchaseOf(listing.item?.name, listing.objectId, listing.baseToken, kind)}
      objectType={itemObjectType(listing)}
      users={users}
      title={`Buy ${kind} #${listing.item?.name ?? ''}?`}
      close={close}
    >
      <Picture url={listing.item?.imageUrl ?? ''} glow="accent" />
      <RarityStamp rarity={rarity?.rarity ?? ''} label={rarity?.name ?? ''} />
    </BuyDialog>
  );
}

/**
 * Asks for a barrier that a tap does not dismiss, so a stray tap beside the card does not end a
 * purchase.
 */
const DIALOG = { barrierDismissible: false, barrierColor: SHEET_BARRIER };

/** Opens a confirm dialog; true after a purchase, false after Cancel or the back action. */
export async function openBuyDialog(build: (close: Close) => ReactNode): Promise<boolean> {
  // The handle that can close the dialog exists only once the builder runs, so its close is
  // wrapped there and passed on to the dialog being built.
  const r = await showAppDialog<boolean>((dialog) => build((b) => dialog.close(b)), DIALOG);
  // The strict comparison turns a missing result into false, so callers need no third case.
  return r === true;
}
