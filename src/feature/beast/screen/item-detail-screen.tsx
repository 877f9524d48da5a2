/*
 * Draws one item as a page from the state of ItemDetailCubit, with a bar beneath it whose shape
 * follows that state's `bar`. The page computes neither the countdown nor the choice of action: it
 * renders what the cubit emits, and taps turn into a cubit call, a dialog or a navigation. A
 * completed purchase leaves for the home screen, while the cubit's LeaveItemDetail effect takes
 * only this page's route away. UserBloc serves both components: the bar asks it for a reload after
 * a purchase, and the pull-down refresh listens to it before asking, so that the answer ends the
 * wait.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { Dialogs, openDialog } from '@/common/route/dialog-table.ts';
import { Routes } from '@/common/route/route-names.ts';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { isBox, ItemModelExtension, type ItemMarketPlace } from '@/common/model/item-model.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';
import { NumUtils } from '@/common/util/utils.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { GradientContainer, LinearProgressIndicator } from '@/common/widget/containers.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { WieldingBonus } from '@/common/widget/beast/beast-attrs.tsx';
import { SellingMarker } from '@/common/widget/beast/home-widget.tsx';
import { ItemStamp, RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { ItemDetailCubit, LeaveItemDetail, type ItemDetailState } from '../bloc/item-detail-cubit.ts';
import styles from './beast-screens.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The longest a pull-down refresh waits for the user's reload. */
const REFRESH_LIMIT_MS = 10_000;

/** The bar of the item detail: the one action that fits the item. */
function ItemBar({ state, cubit }: { state: ItemDetailState; cubit: ItemDetailCubit }) {
  const navigator = useNavigator();
  const users = useAppBloc(UserBloc);
  // bought: the balances reload and the home screen opens on the market's item or box list
  const buy = async (listing: ItemMarketPlace) => {
    // Only an exact `true` from the dialog counts as bought. A `false`, or no result at all, ends
    // here with no reload and no navigation, and the page stays as it was.
    if ((await openDialog(Dialogs.buyItem, listing)) !== true) return;
    users.add(new UserFetchEvent());
    // The kind of the listed item picks the list to land on, so the buyer returns to the list the
    // purchase belongs to. A listing without an item hands `undefined` to isBox.
    const entry = isBox(listing.item?.boxId) ? MarketplaceEntry.box : MarketplaceEntry.item;
    // The predicate never accepts a route, so no earlier one is named as the place to stop
    // removing. This keeps the bought item's page from being reached again by going back.
    void navigator.pushNamedAndRemoveUntil(
      Routes.homeScreen,
      () => false,
      new HomeArg(1, entry, InventoryEntry.beast, 0),
    );
  };
  const item = state.item;
  // Shared by the two bars that show an amount. A missing amount is drawn as zero, so the column
  // keeps its place while a listing is absent.
  const price = (label: string, amount: number | undefined) => (
    <span className={styles.saleColumn}>
      <span className={styles.label}>{label}</span>
      <span className={styles.salePrice}>
        <AssetIcon path="images/sun.png" width={20} />
        {NumUtils.money(amount ?? 0)}
      </span>
    </span>
  );
  // The cubit decides which action fits and this switch only draws it, so a new kind of bar needs
  // a value in the state as well as a case here.
  switch (state.bar) {
    case 'market': {
      const listing = state.listing;
      // The button needs the listing itself, since it is what the dialog receives. Without one the
      // price column stands alone, showing zero.
      return (
        <div className={styles.saleBar}>
          {price('SALE PRICE', listing?.baseToken)}
          {listing && (
            <span className={styles.barButton}>
              <ConfirmButton
                title="Buy Now"
                leftIcon="images/ic_packet_buy@3x.png"
                onTap={() => void buy(listing)}
              />
            </span>
          )}
        </div>
      );
    }
    case 'selling': {
      // Kept as it comes, possibly undefined: the column turns a missing price into zero for
      // display, but the sell dialog gets the raw value and can tell "no price" from a price of 0.
      const listed = item?.itemMarketPlace?.baseToken;
      return (
        <div className={styles.saleBar}>
          {price('SELLING AT', listed)}
          <span className={styles.barButton}>
            <ConfirmButton
              title="Edit Sale"
              leftIcon="images/edit_white.png"
              background={roleColour('surface-soft')}
              textColor={roleColour('text')}
              onTap={() => item && void openDialog(Dialogs.sellItem, { item, price: listed })}
            />
          </span>
        </div>
      );
    }
    case 'unequip':
      // The one action that goes straight to the cubit, without a dialog opened from here.
      return (
        <div className={styles.saleBar}>
          <CancelButton title="Unequip" onTap={() => cubit.unequip()} />
        </div>
      );
    case 'claim':
      // Nothing waits for the claim dialog's result. The page goes away through the
      // LeaveItemDetail effect heard in ItemDetailScreen, so cancelling the dialog changes nothing
      // here.
      return (
        <div className={styles.saleBar}>
          <ConfirmButton
            title="Claim Now"
            leftIcon="images/download.png"
            background={roleColour('accent-strong')}
            textColor={roleColour('text')}
            onTap={() => item && void openDialog(Dialogs.claimItem, item)}
          />
        </div>
      );
    default:
      // Any other value of `bar` leaves the page without a bottom bar.
      return null;
  }
}

/**
 * One wearable item: its picture, slot, rarity and bonus, whether it is worn, and for an item
 * not claimed yet how long its wait lasts, counted down each second.
 */
export function ItemDetailScreen() {
  const cubit = useAppBloc(ItemDetailCubit);
  const users = useAppBloc(UserBloc);
  // Each state the cubit emits redraws the page, and that is what moves the countdown: `countdown`
  // and `fraction` arrive ready-made, and no timer runs here for them.
  const state = useBlocState(cubit);
  // this page serves "/itemDetail" and the market's "/buyItem": it closes its own route
  const navigator = useNavigator();
  // The route this component is drawn in, which need not be the topmost one. Removing exactly this
  // route stays right with a sheet still above it, where a plain pop would take the sheet instead.
  // The effect below checks that it exists first.
  const page = useRoute();
  // May be absent, so the reads below are optional and fall back to blanks. With no item `box` is
  // false too, which is why the bonus and the equipped line test for the item as well as for the
  // box.
  const item = state.item;
  // a box on the market (opened from its cell) has no slot, no bonus and is never worn
  const box = !!item && isBox(item.boxId);
  // claimed: the claim sheet closes itself, and the page goes with it
  useBlocEffects(cubit, (f) => f instanceof LeaveItemDetail && page && void navigator.removeRoute(page));
  // The promise is what the pull-down indicator waits on. It resolves at the first notification
  // from UserBloc or at the time limit, whichever comes first, and never rejects, so a failed
  // reload cannot leave the indicator turning.
  const refresh = () =>
    new Promise<void>((resolve) => {
      // Subscribed before the event is added, so an answer that comes at once is not missed. It
      // unsubscribes itself on the first notification, as one is enough to end the wait.
      const off = users.subscribe(() => {
        off();
        resolve();
      });
      // Covers a reload that brings no notification. The timer also runs out after a normal
      // finish, and resolving a second time then has no effect, because a promise settles once.
      setTimeout(() => {
        off();
        resolve();
      }, REFRESH_LIMIT_MS);
      users.add(new UserFetchEvent());
    });
  return (
    <div className={styles.screen} data-testid="item-detail">
      <AppBarHome showBack backgroundColor={roleColour('surface-deep')} />
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.detailBody}>
          <div className={styles.detailCard}>
            <GradientContainer
              gradientColors={[roleColour('frame-from'), roleColourFaint('frame-to', 0.6)]}
              color={roleColour('surface-raised')}
              backgroundImage="images/bg_item.png"
              padding="44px 16px 20px"
              showShadow={false}
            >
              <div className={`${styles.detailColumn} ${styles.centred}`}>
                <span className={styles.itemGlow}>
                  {item?.imageUrl && <img src={item.imageUrl} alt="" width={140} height={140} />}
                </span>
                <span className={styles.chipRow}>
                  {!box && <ItemStamp item={item} iconOnly={false} highlighted />}
                  <RarityStamp
                    rarity={item?.itemRarity?.rarity ?? ''}
                    label={item?.itemRarity?.name ?? ''}
                    highlighted
                  />
                </span>
                {item && !box && (
                  <span className={styles.stretch}>
                    <WieldingBonus item={item} />
                  </span>
                )}
                {state.waiting && (
                  <>
                    <p className={styles.waitText} data-testid="wait-explained">
                      <span className={styles.accentText}>{`Wait for ${state.waitHours} hours`}</span>
                      {' to claim and equip this item or burn '}
                      <AssetIcon
                        path="images/pink_m_2.png"
                        width={18}
                        style={{ display: 'inline-block', verticalAlign: 'middle' }}
                      />{' '}
                      <span className={styles.accentText}>{NumUtils.money(item?.itemRarity?.cost ?? 0)}</span>
                      {' to skip this wait time!'}
                    </p>
                    <div className={styles.waitPanel} data-testid="wait-countdown">
                      <span className={styles.labelRow}>
                        <span className={styles.label}>REMAINING WAIT TIME</span>
                        <span className={styles.accent} data-testid="wait-left">
                          {state.countdown}
                        </span>
                      </span>
                      <LinearProgressIndicator
                        value={state.fraction}
                        height={10}
                        color={roleColour('accent-soft')}
                        backgroundColor={roleColour('line')}
                      />
                    </div>
                  </>
                )}
                {item && !box && item.isWear !== false && (
                  <span className={styles.equipped}>
                    <AssetIcon
                      path="images/ic_check_white@3x.png"
                      width={20}
                      color={roleColour('positive')}
                    />
                    This item is equipped!
                  </span>
                )}
              </div>
            </GradientContainer>
            <span className={styles.fullName}>{item ? ItemModelExtension.nameFormatted(item) : ''}</span>
            {!state.atMarketplace && <SellingMarker selling={item?.isSelling} fontSize={11} />}
          </div>
        </div>
      </PullToRefresh>
      <ItemBar state={state} cubit={cubit} />
    </div>
  );
}
