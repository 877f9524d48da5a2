/*
 * Shows an item found in a box while its claim is still waiting, and lets the player leave it or
 * pay to claim it now. A star burst plays once over the picture and a one-second ticker redraws
 * the remaining time. "OK" closes the page directly, while "Claim Now" opens a sheet whose result
 * goes to the ItemClaimCubit; the page then closes only if the cubit answers with LeaveClaim.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { OrvelItem } from '@/common/widget/beast/orvel-item.tsx';
import { ItemStamp, RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { ItemClaimCubit, LeaveClaim, claimWaitText } from '../bloc/open-box-cubits.ts';
import { InventoryClaimItemConfirm } from './small-dialogs.tsx';
import styles from './open-box.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The five points of a star, as shares of a particle's width and height, in drawing order. */
export const STAR_POINTS: readonly (readonly [number, number])[] = [
  [0.2153846, 0.9673469],
  [0.5, 0.03673469],
  [0.7846154, 0.9673469],
  [0.03846154, 0.3918367],
  [0.9615385, 0.3918367],
];

/** The star's path for a particle `size` across. */
export function starPath(size: number): string {
  // Scales each share by the size, to three decimals. At size 15 the first two points become
  // "3.231 14.510" and "7.500 0.551", so the path starts M3.231 14.510 L7.500 0.551. The order of
  // the points matters: each line crosses the figure to a far point, and Z closes the fifth, which
  // makes a star and not a pentagon.
  const [first, ...rest] = STAR_POINTS.map(([x, y]) => `${(x * size).toFixed(3)} ${(y * size).toFixed(3)}`);
  return `M${first} ${rest.map((p) => `L${p}`).join(' ')} Z`;
}

/** One half-second burst of stars, thrown straight down from above the item. */
function useConfetti(canvas: React.RefObject<HTMLCanvasElement | null>) {
  // Depends on the ref object, which stays the same between renders, so the redraw each second
  // does not set off the burst again.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The library is loaded on demand and may arrive after the screen has gone; this flag then
    // keeps it from drawing on a removed canvas.
    let stopped = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    void import('canvas-confetti').then(({ default: confetti }) => {
      if (stopped) return;
      // Tied to this canvas, so the stars stay within the picture. Players who ask their system
      // for reduced motion get no burst.
      const fire = confetti.create(el, { resize: true, disableForReducedMotion: true });
      const star = confetti.shapeFromPath({ path: starPath(15) });
      // Angle 270 points straight down and a spread of 40 lets stars stray 20 degrees to either
      // side. Five calls of 50 make 250 stars in all.
      const burst = () =>
        void fire({
          particleCount: 50,
          angle: 270,
          spread: 40,
          startVelocity: 12,
          gravity: 0.6,
          decay: 0.95,
          scalar: 0.8,
          shapes: [star],
          origin: { x: 0.5, y: 0.08 },
        });
      // batches through the half second the emission lasts
      for (const at of [0, 100, 200, 300, 400]) timers.push(setTimeout(burst, at));
    });
    // Both steps are needed: the flag covers a library still loading, and clearing the timers
    // covers batches already scheduled.
    return () => {
      stopped = true;
      timers.forEach(clearTimeout);
    };
  }, [canvas]);
}

/**
 * The item just found in a box: confetti over turning rays, its slot and rarity, how long it
 * waits before its claim is free and what claiming it now costs; "OK" leaves it waiting.
 */
export function ItemClaim() {
  const cubit = useAppBloc(ItemClaimCubit);
  const page = usePageRoute(Routes.itemClaiming);
  const canvas = useRef<HTMLCanvasElement>(null);
  const item = cubit.item;
  useConfetti(canvas);
  // the remaining time counts down each second while the screen is shown
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of subtracting a second, so late or skipped ticks
    // do not make the countdown drift.
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticker);
  }, []);
  // The result carried by the effect becomes the page's own result, handed to whoever opened it.
  useBlocEffects(cubit, (f) => f instanceof LeaveClaim && page.pop(f.result));
  // The sheet claims through cubit.claims and not the app-wide holder. A tap on the veil may
  // dismiss it, so `claimed` can be undefined as well as true or false, and sheetClosed is told in
  // each case.
  const claimNow = () =>
    void showAppBottomSheet<boolean>(
      () => <InventoryClaimItemConfirm item={item} inventory={cubit.claims} />,
      {
        barrierDismissible: true,
        barrierColor: roleColourFaint('surface-deep', 0.7),
      },
    ).then((claimed) => cubit.sheetClosed(claimed));
  // An item without a rarity record still draws: its stamp has an empty label and the claim fee is
  // shown as 0.
  return (
    <div className={styles.claimScreen} data-testid="item-claim">
      <img src={assetUrl('images/bg_open_box.png')} alt="" className={styles.rays} />
      <img src={assetUrl('images/box_open_aura2.png')} alt="" className={styles.rays} />
      <AppBarHome showBack={false} />
      <h1 className={styles.heading}>
        Congratulations!
        <br />
        You got
      </h1>
      <span className={styles.claimPicture}>
        <OrvelItem
          item={item}
          showRarity={false}
          showActions={false}
          showName={false}
          showSlot={false}
          backgroundColor="transparent"
        />
        <canvas ref={canvas} className={styles.confetti} data-testid="confetti" />
      </span>
      <span className={styles.chips}>
        <ItemStamp item={item} iconOnly={false} />
        <RarityStamp
          rarity={item.itemRarity?.rarity ?? ''}
          label={item.itemRarity?.name ?? ''}
          height={48}
          radius={8}
          padding="0 24px"
          fontSize={14}
        />
      </span>
      <p className={styles.wait}>
        {'You can claim this\nOrvelItem after\n'}
        <span className={styles.teal} data-testid="claim-wait">
          {claimWaitText(item, now)}
        </span>
      </p>
      <span className={styles.claimFee}>
        Claim fee:
        <AssetIcon path="images/pink_m_2.png" width={18} />
        <span className={styles.teal}>{NumUtils.money(item.itemRarity?.cost ?? 0)}</span>
      </span>
      <div className={styles.claimButtons}>
        <ConfirmButton title="OK" leftIcon="images/check.png" onTap={() => page.pop(true)} />
        <ConfirmButton
          title="Claim Now"
          leftIcon="images/package.png"
          background={roleColour('accent-strong')}
          textColor={roleColour('text')}
          onTap={claimNow}
        />
      </div>
    </div>
  );
}
