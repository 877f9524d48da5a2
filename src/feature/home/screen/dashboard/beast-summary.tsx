import { useCallback, useEffect } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { getIt } from '@/common/di/get-it.ts';
import { BeastInfo } from '@/common/model/beast-info.ts';
import { Dialogs, openDialog } from '@/common/route/dialog-table.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { BeastEquipView, type SlotCode } from '@/common/widget/beast/beast-equip-view.tsx';
import { UpdateFavoriteBeastRequest } from '@/data/beast/models/beast-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  BeastBloc,
  UpdateFavoriteBeastEvent,
  UpdateFavoriteError,
  UpdateFavoriteSuccess,
  UserCurrentBeastChangedEvent,
  UserBeastFetchEvent,
} from '@/state/beast/beast-bloc.ts';
import {
  BeastItemBloc,
  BeastItemUnlockPositionEvent,
  BeastItemUpdateEvent,
} from '@/state/beast/beast-item-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { LoadingBeastPreview, PurchaseBeast } from './beast-previews.tsx';
import styles from './beast-summary.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

export const FAVOURITE_TOAST = 'This OrvelBeast will be used by default for running';

/** The caption of a creature: "Beast #" and its name for a male one, "Beauty #" for any other. */
export function beastCaption(beast: Pick<BeastInfo, 'gender' | 'name'> | null | undefined): string {
  const male = (beast?.gender ?? '').toLowerCase() === 'male';
  return `${male ? 'Beast #' : 'Beauty #'}${beast?.name ?? ''}`;
}

/** Where an arrow leads from page `i` of `n`, and whether the move animates (wraps jump). */
export function arrowTarget(
  direction: 'left' | 'right',
  i: number,
  n: number,
): { page: number; animate: boolean } {
  if (n <= 1) return { page: 0, animate: false };
  if (direction === 'right') return i < n - 1 ? { page: i + 1, animate: true } : { page: 0, animate: false };
  return i >= 1 ? { page: i - 1, animate: true } : { page: n - 1, animate: false };
}

/** A tap on a slot button of the panel, which acts for itself rather than opening the detail. */
const onSlot = (target: EventTarget) => (target as HTMLElement).closest('[data-testid^="slot-position"]');

/**
 * The carousel of the user's creatures: the shown one is `BeastBloc`'s current creature (the
 * default runner). A page change makes its creature current; a tap opens its detail, a tap on a
 * slot corner the slot's dialogs (its worn item, the items that fit, the refusal or the unlock)
 * through the carousel's slot holder; the mark at the top left makes the shown creature the
 * favourite or no longer.
 */
export function BeastSummary() {
  const beastBloc = useAppBloc(BeastBloc);
  const app = useAppBloc(AppBloc);
  const users = useAppBloc(UserBloc);
  const navigator = useNavigator();
  const state = useBlocState(beastBloc);
  // one slot holder for the carousel: a tap gives it the creature of the page tapped
  const slots = useOwnedBloc(
    () =>
      new BeastItemBloc(
        beastBloc.state.currentBeast ?? new BeastInfo(),
        beastBloc,
        getIt.get(ApiHelper),
        app,
      ),
  );
  useBlocEffects(slots, (answer) => void openDialog(Dialogs.slotAnswer, { slots, users, answer }));
  const tapSlot = (beast: BeastInfo, code: SlotCode) => {
    slots.add(new BeastItemUpdateEvent(beast));
    slots.add(new BeastItemUnlockPositionEvent(code));
  };
  const list = state.beasts;
  const index = Math.min(state.currentIndex, Math.max(0, list.length - 1));
  const [viewport, embla] = useEmblaCarousel({
    startIndex: index,
    duration: 25,
    // A page pushed above Home hides the tab, which measures the carousel as zero wide: a
    // re-measure then would lose the shown page (it came back on the first creature while the
    // caption still named the current one). Only real sizes are taken.
    watchResize: (_api, entries) => entries.every((e) => e.contentRect.width > 0),
  });

  // the pager follows the current creature, however it was chosen, also after a re-measure
  useEffect(() => {
    if (!embla) return;
    const align = () => {
      if (embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
    };
    align();
    embla.on('reInit', align);
    return () => void embla.off('reInit', align);
  }, [embla, index, list]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      if (page !== beastBloc.state.currentIndex) beastBloc.add(new UserCurrentBeastChangedEvent(page));
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, beastBloc]);

  useBlocEffects(beastBloc, (f) => {
    if (f instanceof UpdateFavoriteSuccess) {
      if (beastBloc.state.currentBeast?.isFavorite === true)
        app.add(new AppShowToastEvent(FAVOURITE_TOAST, true));
    } else if (f instanceof UpdateFavoriteError) {
      app.add(new AppShowToastEvent(f.message || 'The favourite could not be changed'));
    }
  });

  const move = useCallback(
    (direction: 'left' | 'right') => {
      if (!embla) return;
      const { page, animate } = arrowTarget(direction, embla.selectedScrollSnap(), list.length);
      embla.scrollTo(page, !animate);
    },
    [embla, list.length],
  );

  if (state.neverFetched) return <LoadingBeastPreview />;
  if (!list.length && state.loadError !== null)
    return (
      <FailedState
        title="Your OrvelBeasts could not be loaded"
        message={state.loadError}
        onRetry={() => beastBloc.add(new UserBeastFetchEvent())}
      />
    );
  if (!list.length) return <PurchaseBeast />;

  const current = state.currentBeast;
  const favourite = current?.isFavorite === true;
  return (
    <div className={styles.summary} data-testid="beast-summary">
      <div className={styles.caption} data-testid="beast-caption">
        {beastCaption(list[index])}
      </div>
      <div className={styles.frame}>
        <div
          className={styles.viewport}
          ref={viewport}
          onClick={(e) => {
            if (onSlot(e.target)) return;
            const beast = list[embla?.selectedScrollSnap() ?? index];
            if (beast) void navigator.pushNamed(Routes.evolveDetail, beast);
          }}
        >
          <div className={styles.container}>
            {list.map((beast, i) => (
              // the pages out of view take no focus: their slot corners are not there to tap
              <div
                className={styles.slide}
                key={beast.id ?? i}
                aria-roledescription="slide"
                inert={i !== index}
              >
                <BeastEquipView
                  beast={beast}
                  showName={false}
                  showGradient={false}
                  contentInsets={{ left: 16, top: 16, right: 16, bottom: 16 }}
                  height="100%"
                  onSlotTap={(code) => tapSlot(beast, code)}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.arrows}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Previous OrvelBeast"
          onClick={() => move('left')}
        >
          <img src={assetUrl('images/ic_circleleft@3x.png')} alt="" />
        </button>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Next OrvelBeast"
          onClick={() => move('right')}
        >
          <img src={assetUrl('images/ic_circleright@3x.png')} alt="" />
        </button>
      </div>
      <button
        type="button"
        className={styles.favourite}
        aria-label={favourite ? 'Favourite OrvelBeast' : 'Make this the favourite OrvelBeast'}
        aria-pressed={favourite}
        onClick={() =>
          beastBloc.add(
            new UpdateFavoriteBeastEvent(new UpdateFavoriteBeastRequest(current?.id ?? 0, !favourite)),
          )
        }
      >
        <img
          src={assetUrl(favourite ? 'images/ic_beast_favorite.png' : 'images/ic_beast_not_favorite.png')}
          alt=""
        />
      </button>
    </div>
  );
}
