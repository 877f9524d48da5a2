/*
 * Shows the watch page from the state of the WatchBloc in scope and turns taps into events for it,
 * so the sync steps and their timing stay in the bloc. Mounting asks for the list; the arriving
 * state then moves the page from a shimmer to a creature card, an empty notice or an error with a
 * retry. The Change button opens a picker sheet whose result returns to the bloc as a new choice.
 * The sync button is drawn from `control` alone, apart from what the card shows.
 */
import { useEffect } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { rarityColors } from '@/common/constant/app-colors.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import {
  ChooseBeastSuccess,
  GetListBeastEvent,
  SyncBeastToWatchEvent,
  WatchBloc,
} from '../bloc/watch-bloc.ts';
import { ChooseBeastsForWatch } from '../widget/choose-beasts-for-watch.tsx';
import { WATCH_ATTRIBUTES, attributeValue } from '../widget/mini-beast-attrs.tsx';
import styles from './watch.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** The watch page: the creature the watch app runs with, and the sending of its card. */
export function WatchManager() {
  const bloc = useAppBloc(WatchBloc);
  const s = useBlocState(bloc);
  const navigator = useNavigator();
  // The load starts once for each bloc instance. State changes don't repeat it, because the effect
  // depends only on `bloc`.
  useEffect(() => bloc.add(new GetListBeastEvent()), [bloc]);

  // The getter falls back to the first creature when the chosen position lies past the list, so
  // null here means that the list is empty or has not arrived.
  const beast = s.shown;
  // The sheet works on the list as it was when Change was tapped. Choosing a card closes the sheet
  // with its position, and that value resolves the promise below.
  const pick = () => {
    const beasts = s.beasts ?? [];
    // The index is clamped so the picker gets a position inside the list. With no creatures the
    // inner maximum turns -1 into 0, so the index never goes negative.
    void showAppBottomSheet<number>((sheet) => (
      <ChooseBeastsForWatch
        beasts={beasts}
        currentIndex={Math.min(s.chosenIndex, Math.max(0, beasts.length - 1))}
        maxBreeds={globalSettings.value?.max_breeds ?? 0}
        onChoose={(i) => sheet.close(i)}
      />
    )).then((i) => {
      // Compare with undefined rather than testing for truthiness: position 0 is a valid choice,
      // while undefined means the sheet ended without one.
      if (i !== undefined) bloc.add(new ChooseBeastSuccess(i));
    });
  };

  // The order of the cases in the middle matters. After a failed first load `beasts` is still
  // null, so the error must be tested before the shimmer, which would otherwise hide it and the
  // retry. Retrying adds the load event again; the bloc clears the error first, which brings the
  // shimmer back. Once a list is present, an error no longer replaces the card.
  return (
    <div
      className={styles.screen}
      data-testid="watch-manager"
      style={{ backgroundImage: `url(${assetUrl('images/bg_manage_watch.png')})` }}
    >
      <div className={styles.scroll}>
        <OpacityClicked>
          <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
            <AssetIcon path={Images.icBack} width={24} color={AppColors.white} />
          </button>
        </OpacityClicked>
        <div className={styles.content}>
          <img className={styles.watch} src={assetUrl('images/watch_sample.png')} alt="" />
          <SyncControl control={s.control} onTap={() => bloc.add(new SyncBeastToWatchEvent())} />
          <h1 className={styles.title}>Smart your training from your watch</h1>
          <p className={styles.text}>
            Open Kelvra app and hit Start from your watch for optimal workout experience. Get seamless
            tracking, heart rate, pace, and more as you run.
          </p>
          {s.beasts === null && s.error !== null ? (
            <FailedState
              compact
              title="Your OrvelBeasts could not be loaded"
              message={s.error}
              onRetry={() => bloc.add(new GetListBeastEvent())}
            />
          ) : s.beasts === null ? (
            <div className={styles.creaturePlaceholder}>
              <ShimmerWidget width="100%" height={132} radius={12} />
            </div>
          ) : beast === null ? (
            <p className={styles.empty}>
              No OrvelBeast NFTs found! You&apos;ll need a OrvelBeast to earn rewards.
            </p>
          ) : (
            <div className={styles.creature} data-testid="watch-creature">
              <div className={styles.creatureTop}>
                <span
                  className={styles.avatar}
                  style={{ background: rarityColors[beast.beastRarity?.rarity ?? ''] ?? 'transparent' }}
                >
                  {beast.imageUrl && <img src={beast.imageUrl} alt="" />}
                </span>
                <div className={styles.lines}>
                  <b data-testid="watch-creature-name">
                    {beast.nameBeast} #{beast.name ?? 0} . Lv {beast.level ?? 0}
                  </b>
                  <span>Health {beast.health ?? 0}%</span>
                </div>
                <button type="button" className={styles.change} onClick={pick}>
                  Change
                </button>
              </div>
              <div className={styles.attrs}>
                {WATCH_ATTRIBUTES.map((a) => (
                  <span key={a.key} className={styles.attr}>
                    <span className={styles.badge} style={{ background: a.color }}>
                      <img src={assetUrl(a.icon)} alt={a.label} width={10} height={10} />
                    </span>
                    {attributeValue(beast, a, true)}
                  </span>
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The type of `control` is taken from the bloc's state, so a value added there reaches this
 * component too. Such a value would fall through to the "SYNC NOW" look unless it gets its own
 * case.
 */
function SyncControl({ control, onTap }: { control: WatchBloc['state']['control']; onTap: () => void }) {
  // The bloc sets "none" when the loaded list is empty, so there is no card to send and no button
  // is drawn.
  if (control === 'none') return null;
  // The shimmer is wrapped in a real button, so a tap before the list arrives still reaches the
  // bloc. The label is needed because the shimmer has no text to name the button.
  if (control === 'placeholder')
    return (
      <button
        type="button"
        className={styles.syncArea}
        onClick={onTap}
        aria-label="Sync"
        data-testid="sync-control"
      >
        <ShimmerWidget width={120} height={36} radius={18} />
      </button>
    );
  // "none" and "placeholder" have already returned, so the last branch stands for "syncNow". A
  // null icon selects the spinner below.
  const look =
    control === 'synced'
      ? { text: 'SYNCED', className: styles.synced, icon: 'images/check_mark_green.png' }
      : control === 'syncing'
        ? { text: 'SYNCING', className: styles.syncing, icon: null }
        : { text: 'SYNC NOW', className: styles.syncNow, icon: 'images/ic_sync_data.png' };
  // The button isn't disabled in any look. The bloc decides what a tap means and returns at once
  // when the chosen creature is already in sync.
  return (
    <button
      type="button"
      className={`${styles.pill} ${look.className}`}
      onClick={onTap}
      data-testid="sync-control"
    >
      {look.icon ? (
        <img src={assetUrl(look.icon)} alt="" width={16} height={16} />
      ) : (
        <span className={styles.spinner} />
      )}
      {look.text}
    </button>
  );
}
