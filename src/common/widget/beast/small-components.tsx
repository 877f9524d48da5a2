import { useState, type ReactNode } from 'react';
import * as Slider from '@radix-ui/react-slider';
import { AppColors, linearGradient } from '@/common/constant/app-colors.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { AssetIcon } from '../asset-icon.tsx';
import { SliderThumbImage } from '../slider-thumbs.tsx';
import styles from './small-components.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The notice in place of an empty list; with `showDeposit`, a way to the wallet's deposit. */
export function NoOrvelBeastContainer({
  message,
  showDeposit = false,
}: {
  message: string;
  showDeposit?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <div className={styles.empty} data-testid="no-orvel-beast">
      <img src={assetUrl('images/ic_minus_add_basket.png')} alt="" width={72} height={72} />
      <p className={styles.emptyText}>{message}</p>
      {showDeposit && (
        <button
          type="button"
          className={styles.deposit}
          onClick={() => void navigator.pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(1))}
        >
          <AssetIcon path="images/ic_sell.png" width={24} color={AppColors.colorButtonText} />
          <span>Deposit</span>
        </button>
      )}
    </div>
  );
}

/** Its children in one row of the smallest width they need. */
export function RowToColumn({ children }: { children: ReactNode }) {
  return <div className={styles.rowToColumn}>{children}</div>;
}

/** The gradient of the sliders that buy something. */
export const SLIDER_GRADIENT = linearGradient([roleColour('accent'), roleColour('accent-strong')]);

/**
 * A single-value slider whose part up to the thumb is painted with a gradient, a little taller
 * than the rest of the track; the thumb is the slider picture on a disc of the primary colour,
 * a spinner until the picture has loaded.
 */
export function GradientSlider({
  value,
  min = 0,
  max = 100,
  step = 0.1,
  onChange,
  disabled,
  label,
}: {
  value: number;
  min?: number;
  max?: number;
  step?: number;
  onChange: (value: number) => void;
  disabled?: boolean;
  label: string;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Slider.Root
      className={styles.slider}
      value={[value]}
      min={min}
      max={max}
      step={step}
      disabled={disabled}
      onValueChange={([v]) => onChange(v)}
    >
      <Slider.Track className={styles.track} data-testid="slider-track">
        <Slider.Range className={styles.range} style={{ background: SLIDER_GRADIENT }} />
      </Slider.Track>
      <Slider.Thumb className={styles.thumb} aria-label={label}>
        {!loaded && <span className={styles.spinner} role="progressbar" />}
        <span style={{ opacity: loaded ? 1 : 0 }}>
          <SliderThumbImage
            color="var(--accent)"
            image={Images.sliderIcon}
            imageSize={24}
            onLoad={() => setLoaded(true)}
          />
        </span>
      </Slider.Thumb>
    </Slider.Root>
  );
}
