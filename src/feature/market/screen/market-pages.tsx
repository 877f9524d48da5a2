/*
 * The two full detail pages of the market: a creature on sale, and an egg that is either on sale
 * or the user's own. The creature page works from the listing it is given, while the egg page
 * reads its egg, price and bottom bar from a cubit found in the surrounding scope. Both buy
 * through the confirm dialog and go on only when it returns true. The creature page then reloads
 * the user's creatures and pops with true; the egg page replaces the navigation stack with the
 * home screen.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { BeastInfoExtension, type BeastMarketPlace } from '@/common/model/beast-info.ts';
import { RarityPropModel } from '@/common/widget/beast/egg-chance.tsx';
import { AttributeProp, BreedingProp, RarityProp } from '@/common/widget/beast/egg-chance.tsx';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator, usePageRoute, useRoute } from '@/common/route/navigator-view.tsx';
import { Dialogs, openDialog } from '@/common/route/dialog-table.ts';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { SellingMarker } from '@/common/widget/beast/home-widget.tsx';
import { globalSettings } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { BeastAttrs } from '@/common/widget/beast/beast-attrs.tsx';
import { BeastEquipView } from '@/common/widget/beast/beast-equip-view.tsx';
import { RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { StepProgressIndicator } from '@/common/widget/step-progress-indicator.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { BeastBloc, UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  LeaveEggDetail,
  MarketEggDetailCubit,
  type MarketEggDetailState,
} from '../bloc/market-egg-detail-cubit.ts';
import { MarketAttributeGuide } from './market-attribute-guide.tsx';
import { SHEET_BARRIER } from './market-beast-filter-dialog.tsx';
import { MarketBuyBeastSmallDialog, MarketBuyEggDialog, openBuyDialog } from './market-buy-dialogs.tsx';
import styles from './market.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * Shared by the creature page and the egg page's market case. It expects a number, so a price held
 * as text has to be converted by the caller.
 */
function SaleBar({ price, onBuy }: { price: number; onBuy: () => void }) {
  return (
    <div className={styles.saleBar}>
      <span className={styles.saleColumn}>
        <span className={styles.label}>SALE PRICE</span>
        <span className={styles.priceValue}>
          <AssetIcon path="images/sun.png" width={20} />
          {NumUtils.money(price)}
        </span>
      </span>
      <span className={styles.saleButton}>
        <ConfirmButton title="Buy Now" leftIcon="images/ic_packet_buy@3x.png" onTap={onBuy} />
      </span>
    </div>
  );
}

/** "/buyBeast": a creature on sale in full, with its price and "Buy Now". Pops with true once bought. */
export function MarketBuyBeastDialog({ listing }: { listing: BeastMarketPlace }) {
  // Taken during render because hooks cannot be called later, inside the asynchronous buy handler
  // that pops this route.
  const route = usePageRoute(Routes.buyBeast);
  const users = useAppBloc(UserBloc);
  const beasts = useAppBloc(BeastBloc);
  const settings = useGlobal(globalSettings);
  const beast = listing.userBeast;
  // Stays 0 until the settings are loaded; the indicator below then gets a single step.
  const max = settings?.max_breeds ?? 0;
  const count = beast?.breedCount ?? 0;
  // Zero points hide the whole "+ Point" label. The badge shrinks its text from 13 to 11 once the
  // number has three digits, so 99 is drawn at 13 and 100 at 11.
  const points = beast?.attributionPoint ?? 0;
  const buy = async () => {
    // The user holder goes along so that the purchase can ask for a fresh user; the creatures have
    // a holder of their own and are reloaded below.
    const bought = await openBuyDialog((close) => (
      <MarketBuyBeastSmallDialog listing={listing} users={users} close={close} />
    ));
    // Cancel and the back action both end here, leaving the page open on the same listing.
    if (!bought) return;
    beasts.add(new UserBeastFetchEvent());
    // The pop waits for the next turn so that it does not run inside the closing of the confirm
    // dialog. The value true tells the list that opened this page to refresh its listings.
    setTimeout(() => route.pop(true), 0);
  };
  // Without a creature the card is left out, and the sale bar still shows the listing's price.
  return (
    <div className={styles.page} data-testid="market-buy-beast">
      <AppBarHome showBack backgroundColor={roleColour('surface-deep')} />
      <div className={styles.pageBody}>
        {beast && (
          <div
            className={styles.saleCard}
            style={{ backgroundImage: `url(${assetUrl(BeastInfoExtension.background(beast))})` }}
          >
            <span className={styles.namePill}>{BeastInfoExtension.fullName(beast)}</span>
            <div className={styles.untouchable}>
              <BeastEquipView beast={beast} height={250} />
            </div>
            <span className={styles.breedRow}>
              <span className={styles.label}>BREED COUNT</span>
              <span>{`${count}/${max}`}</span>
            </span>
            <StepProgressIndicator
              stepCount={settings ? max : 1}
              doneSteps={count}
              doneColor="var(--color-primary)"
            />
            <span className={styles.breedRow}>
              <span className={styles.label}>ATTRIBUTE POINT</span>
              {points > 0 && (
                <span className={styles.pointButton}>
                  + Point
                  <span className={styles.badge} style={{ fontSize: points >= 100 ? 11 : 13 }}>
                    {points}
                  </span>
                </span>
              )}
            </span>
            <BeastAttrs beast={beast} />
          </div>
        )}
      </div>
      <SaleBar price={Number(listing.baseToken ?? 0)} onBuy={() => void buy()} />
    </div>
  );
}

/** The longest a pull-down refresh waits for the user's reload. */
const REFRESH_LIMIT_MS = 10_000;

/** Reloads the signed-in user; resolves at the user holder's next state (or after the limit). */
function reloadUser(users: UserBloc): Promise<void> {
  // Never rejects: a reload that brings no new state simply ends at the limit, so the pull-down
  // indicator cannot hang.
  return new Promise<void>((resolve) => {
    // Both ways out share this cleanup: a new state cancels the timer, and the timer removes the
    // subscription. It reads off and limit, which are set below, so it must not run before both
    // exist.
    const done = () => {
      off();
      clearTimeout(limit);
      resolve();
    };
    // Subscribing comes before the event is added, so a state emitted at once is still seen. Any
    // next state of the holder ends the wait, whether or not this fetch caused it.
    const off = users.subscribe(done);
    const limit = setTimeout(done, REFRESH_LIMIT_MS);
    // Added last, when the subscription and the timer are both in place for the cleanup to undo.
    users.add(new UserFetchEvent());
  });
}

/** The egg detail's bar: the market's price and "Buy Now", the user's own sale, or "Open". */
function EggBar({ state, onBuy }: { state: MarketEggDetailState; onBuy: () => void }) {
  // May be missing while the bar is already drawn; the buttons for the user's own egg then do
  // nothing when tapped.
  const egg = state.egg;
  switch (state.bar) {
    case 'market':
      return <SaleBar price={state.price} onBuy={onBuy} />;
    // The bar shows the price from the state, while the edit dialog starts from the price stored
    // in the egg's own market entry.
    case 'selling':
      return (
        <div className={styles.saleBar}>
          <span className={styles.saleColumn}>
            <span className={styles.label}>SELLING AT</span>
            <span className={styles.priceValue} data-testid="egg-bar-price">
              <AssetIcon path="images/sun.png" width={20} />
              {NumUtils.money(state.price)}
            </span>
          </span>
          <span className={styles.saleButton}>
            <ConfirmButton
              title="Edit Sale"
              leftIcon="images/edit_white.png"
              background={roleColour('surface-soft')}
              textColor={roleColour('text')}
              onTap={() =>
                egg &&
                void openDialog(Dialogs.sellBeast, { beast: egg, price: egg.beastMarketPlace?.baseToken })
              }
            />
          </span>
        </div>
      );
    // Catches each bar value other than the two above, so a new kind of bar shows "Open" until it
    // gets a case of its own.
    default:
      return (
        <div className={`${styles.saleBar} ${styles.saleBarCentred}`}>
          <span className={styles.saleButton}>
            <ConfirmButton title="Open" onTap={() => egg && void openDialog(Dialogs.openEgg, egg)} />
          </span>
        </div>
      );
  }
}

/**
 * An egg: what it may hatch into, and the one action that fits how it was opened: "Buy Now" for
 * an egg on the market ("/buyEgg"), "Edit Sale" or "Open" for one of the user's own ("/eggDetail").
 */
export function MarketEggDetail() {
  // Comes from the scope and is not created here, so whoever opens the page has to provide it with
  // the egg already chosen or on its way.
  const cubit = useAppBloc(MarketEggDetailCubit);
  const state = useBlocState(cubit);
  const users = useAppBloc(UserBloc);
  const navigator = useNavigator();
  // This page's own route, kept so that the effect below removes exactly this page even if another
  // one lies on top of it.
  const page = useRoute();
  // opened: the page goes; the opening dialog shows the creature that hatched
  useBlocEffects(cubit, (f) => f instanceof LeaveEggDetail && page && void navigator.removeRoute(page, true));
  const egg = state.egg;
  const meta = egg?.metadata;
  // The same precedence as in the confirm dialog, so page and dialog show the same stamp for the
  // same egg.
  const rarity = egg?.beastRarity ?? egg?.eggRarity;
  // Rates may arrive as text or with decimals and are cut to whole numbers, not rounded: "12.7"
  // becomes 12. The shown rates can therefore add up to less than the real total, as two rates of
  // 33.5 show as 33 and 33. Missing metadata gives an empty list.
  const rarities = (meta?.rarities ?? []).map(
    (r) => new RarityPropModel(r.rarity ?? '', r.name ?? '', Math.trunc(Number(r.rate ?? 0))),
  );
  const buy = async () => {
    // Held in a constant so that the check for a missing listing also covers the function that
    // draws the dialog, and the dialog keeps this listing if the state changes meanwhile.
    const listing = state.listing;
    if (!listing) return;
    const bought = await openBuyDialog((close) => <MarketBuyEggDialog listing={listing} close={close} />);
    if (!bought) return;
    // The predicate accepts no route, so the whole stack goes and back cannot return to the egg
    // just bought. The new home screen is told to use the egg entry of the market.
    void navigator.pushNamedAndRemoveUntil(
      Routes.homeScreen,
      () => false,
      new HomeArg(1, MarketplaceEntry.egg, InventoryEntry.beast, 0),
    );
  };
  // The pull-down reloads the user, not the cubit directly; the page itself redraws when the
  // cubit's state changes. The card waits for an egg, but the bar is drawn outside it and is there
  // from the start. Missing chances and attributes are shown as 0.
  return (
    <div className={styles.page} data-testid="market-egg-detail">
      <AppBarHome showBack backgroundColor={roleColour('surface-deep')} />
      <PullToRefresh onRefresh={() => reloadUser(users)}>
        <div className={styles.pageBody}>
          {egg && (
            <div
              className={styles.saleCard}
              style={{ backgroundImage: `url(${assetUrl(BeastInfoExtension.background(egg))})` }}
            >
              <span className={styles.namePill}>{BeastInfoExtension.fullName(egg)}</span>
              {state.ribbon && <SellingMarker selling fontSize={11} />}
              <img className={styles.eggPicture} src={egg.imageUrl ?? ''} alt="" />
              <RarityStamp
                rarity={rarity?.rarity ?? ''}
                label={rarity?.name ?? ''}
                highlighted
                fontSize={14}
              />
              <h3 className={styles.heading}>What&apos;s inside?</h3>
              <BreedingProp
                beast={Number(meta?.gender?.beast ?? 0)}
                beauty={Number(meta?.gender?.beauty ?? 0)}
              />
              <RarityProp rarities={rarities} />
              <AttributeProp
                stamina={Number(meta?.attributes?.stamina ?? 0)}
                endurance={Number(meta?.attributes?.endurance ?? 0)}
                luck={Number(meta?.attributes?.luck ?? 0)}
                speed={Number(meta?.attributes?.speed ?? 0)}
                onHelp={() =>
                  void showAppBottomSheet(() => <MarketAttributeGuide />, {
                    barrierDismissible: true,
                    barrierColor: SHEET_BARRIER,
                  })
                }
              />
            </div>
          )}
        </div>
      </PullToRefresh>
      <EggBar state={state} onBuy={() => void buy()} />
    </div>
  );
}
