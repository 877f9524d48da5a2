/*
 * Shows the two pages that follow a breeding: the new eggs, and the creature that hatches from
 * one. Opening an egg is handed to the cubit, and the page moves on only when an effect comes
 * back, either to the hatched creature or to the inventory. Collecting sends nothing to a server;
 * it just replaces the whole page stack with the home screen at the inventory's creature list.
 */
import { getIt } from '@/common/di/get-it.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import {
  BackToInventory,
  BreedingCongratulationCubit,
  ShowEggOpened,
} from '../bloc/breeding-congratulation-cubit.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { GradientContainer } from '@/common/widget/containers.tsx';
import { MediumBeastAttrs } from '@/common/widget/beast/beast-attrs.tsx';
import { BeastEquipView } from '@/common/widget/beast/beast-equip-view.tsx';
import { EggItem } from '@/common/widget/beast/home-widget.tsx';
import { RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './breeding.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The message of a breeding's result, by the number of eggs. */
export function eggsMessage(n: number): string {
  if (n === 1) return 'Congratulations!\nYou got a new egg!';
  if (n === 2) return 'Congratulations!\nYou got twins!';
  if (n === 3) return 'Congratulations!\nYou got triplets!';
  // Reached for 0 eggs as well as for 4 or more, so the text names no number.
  return 'Congratulations!';
}

/** The inventory's creature list, after the whole stack. */
const inventoryHome = () => new HomeArg(3, MarketplaceEntry.others, InventoryEntry.beast, 0);

/** The eggs of a breeding, their opening, and the way back to the inventory. */
export function BreedingCongratulation({ eggs }: { eggs: readonly BeastInfo[] }) {
  const navigator = useNavigator();
  const cubit = useAppBloc(BreedingCongratulationCubit);
  const n = eggs.length;
  // Undefined when the list is empty. The page then shows only the message and the "Collect All"
  // button, since the picture, the rarity and "Open" all depend on this egg.
  const first = eggs[0];
  // The tap on "Open" does not navigate by itself. A failed opening gives no effect here, so the
  // page stays and the egg can be tried again.
  useBlocEffects(cubit, (f) => {
    // Replaces this page instead of stacking on it, so going back from the creature does not
    // return to an egg that is already open.
    if (f instanceof ShowEggOpened) void navigator.pushReplacementNamed(Routes.breedingEggOpened, f.beast);
    else if (f instanceof BackToInventory)
      void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, inventoryHome());
  });
  // The layout turns on the number of eggs. One egg gets the large picture, its open fee and an
  // "Open" button beside "Collect"; with two or more, each grid cell carries its own opening and
  // the shared button reads "Collect All". With 3 eggs, for example, the background picture and
  // the single "Open" are both left out.
  return (
    <div className={`${styles.screen} ${styles.plainScreen}`} data-testid="breeding-congratulation">
      <AppBarHome showBack />
      {n <= 1 && <img src={assetUrl('images/ic_bg_congra.png')} alt="" className={styles.congraBackground} />}
      <div className={styles.column}>
        <h2 className={styles.message}>{eggsMessage(n)}</h2>
        {n >= 2 ? (
          <div className={styles.eggGrid}>
            {eggs.map((egg, i) => (
              <span key={egg.id ?? i} className={styles.eggCell}>
                <EggItem egg={egg} onOpen={() => cubit.open(egg)} />
              </span>
            ))}
          </div>
        ) : (
          first && (
            <>
              {first.imageUrl && <img src={first.imageUrl} alt="" className={styles.eggPicture} />}
              <RarityStamp
                rarity={first.beastRarity?.rarity ?? ''}
                label={first.beastRarity?.name ?? ''}
                height={48}
                radius={8}
                padding="0 16px"
              />
              <span className={styles.feeRow}>
                <span>Open Fee: </span>
                <AssetIcon path="images/pink_m_2.png" width={20} />
                <span>{NumUtils.money(first.gameToken ?? 0)}</span>
              </span>
            </>
          )
        )}
        <span className={styles.buttons}>
          <ConfirmButton
            title={n === 1 ? 'Collect' : 'Collect All'}
            leftIcon="images/packing.png"
            onTap={() =>
              void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, inventoryHome())
            }
          />
          {n < 2 && first && (
            <ConfirmButton
              title="Open"
              leftIcon="images/opened_egg.png"
              background={roleColour('accent-strong')}
              textColor={roleColour('text')}
              onTap={() => cubit.open(first)}
            />
          )}
        </span>
      </div>
    </div>
  );
}

/** The creature an egg hatched into. */
export function BreedingEggOpened({ beast }: { beast: BeastInfo }) {
  const navigator = useNavigator();
  // Takes the app holder from the service locator, not from the widget scope, so this page needs
  // no provider of its own.
  const toast = (text: string) => getIt.get(AppBloc).add(new AppShowToastEvent(text));
  return (
    <div className={styles.hatched} data-testid="breeding-egg-opened">
      <GradientContainer
        gradientColors={[roleColourFaint('accent', 0.5), roleColourFaint('accent-strong', 0.5)]}
        color={roleColour('surface-raised')}
        padding="16px"
      >
        <div className={styles.hatchedColumn}>
          <span className={styles.hatchedTop}>
            <img src={assetUrl('images/ic_bg_congra.png')} alt="" />
            <span className={styles.message}>Congratulations! You got</span>
          </span>
          <span className={styles.hatchedPicture}>
            <BeastEquipView
              beast={beast}
              height={200}
              showPositions={false}
              showPattern={false}
              showGradient={false}
              backgroundColor="transparent"
            />
          </span>
          <span className={styles.hatchedAttrs}>
            <MediumBeastAttrs beast={beast} />
          </span>
          <span className={styles.buttons}>
            <ConfirmButton
              title="Collect OrvelBeast"
              leftIcon="images/packing.png"
              onTap={() => {
                toast('Added new OrvelBeast to your inventory successfully');
                // The predicate is false for every route, so nothing below survives and back
                // cannot lead to the breeding pages. The close button, by contrast, pops just this
                // page.
                void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, inventoryHome());
              }}
            />
            <CancelButton title="Share Now" icon="images/share.png" onTap={() => toast('Coming soon')} />
          </span>
        </div>
      </GradientContainer>
      <button type="button" className={styles.close} onClick={() => navigator.pop()} aria-label="Close">
        <img src={assetUrl('images/ic_close.png')} alt="" width={32} height={32} />
      </button>
    </div>
  );
}
