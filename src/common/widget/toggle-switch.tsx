/*
 * Draws a two-choice pill switch that reports taps and shows the new choice at once, without
 * waiting for the caller. The selected index comes from the last tap as long as the props object
 * is the same, otherwise from `selectedIndex`. That index then decides each choice's background
 * and label style and whether the divider between them shows.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { useScreenFactors } from '@/common/constant/screen-util.ts';
import styles from './toggle-switch.module.css';

export interface ToggleSwitchProps {
  /** Per choice, the gradient behind it while selected; absent: the theme's primary colour. */
  selectedBackgrounds?: (readonly string[] | null | undefined)[];
  /**
   * Colours of the outer frame: one gives a plain fill, several a diagonal gradient.
   */
  frameColors: readonly string[];
  icons?: (ReactNode | null | undefined)[];
  labelStyles?: (CSSProperties | null | undefined)[];
  trackColor: string;
  /**
   * Null or absent means neither choice is selected.
   */
  selectedIndex?: number | null;
  labels: readonly string[];
  onSelect?: (index: number) => void;
  /**
   * Keeps the choice while the switch scrolls out of a list. Lists here keep their rows
   * mounted, so the choice is kept either way.
   */
  isAutomaticKeepAliveClientMixin?: boolean;
}

const selectedLabel = AppColors.colorButtonText;
const unselectedLabel = AppColors.colorBodyText;
const radius = 26;
const trackHeight = 44;

/**
 * A CSS gradient traditionally needs two colour stops, so a single colour is used as it is.
 */
function fill(colors: readonly string[]): string {
  return colors.length === 1 ? colors[0] : `linear-gradient(to bottom right, ${colors.join(', ')})`;
}

const isEmpty = (s: CSSProperties | null | undefined) => !s || Object.keys(s).length === 0;

/** Width of one choice: 124, or a share of a narrow screen. */
export function toggleChoiceWidth(screenWidth: number): number {
  // The limit is 124 × 2.2 = 272.8, so the width does not jump there. A 250-wide screen gives
  // about 113.6.
  return screenWidth > 272.8 ? 124 : screenWidth / 2.2;
}

/** A pill switching between two choices. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const {
    selectedBackgrounds = [],
    frameColors,
    icons = [],
    labelStyles = [],
    trackColor,
    labels,
    onSelect,
  } = props;
  // A tap changes the choice in place; the caller's value applies again when it rebuilds the
  // switch (it then hands in a new props object).
  const [tapped, setTapped] = useState<{ props: ToggleSwitchProps; index: number } | null>(null);
  // Compared by identity: the switch's own state update keeps the props object, a render by the
  // parent replaces it. A caller that re-renders in `onSelect` therefore has to pass the new index
  // as `selectedIndex`, or the tap is lost from view.
  const selected = tapped && tapped.props === props ? tapped.index : props.selectedIndex;
  const width = toggleChoiceWidth(useScreenFactors().width);

  const labelStyle = (k: number, isSelected: boolean): CSSProperties => {
    const fallback = AppTextStyle.poppinsStyle(14, { color: isSelected ? selectedLabel : unselectedLabel });
    // Exactly two entries mean selected and unselected, whichever choice is drawn; any other count
    // is looked up by choice index.
    if (labelStyles.length === 2) {
      const s = isSelected ? labelStyles[0] : labelStyles[1];
      // A given style replaces the default entirely rather than merging with it, so a style with
      // only a colour also loses the default lettering.
      return isEmpty(s) ? fallback : s!;
    }
    const s = labelStyles[k];
    return isEmpty(s) ? fallback : s!;
  };

  const choice = (k: number) => {
    const isSelected = k === selected;
    const icon = icons[k];
    return (
      <div
        key={k}
        role="tab"
        aria-selected={isSelected}
        data-testid={`toggle-${k}`}
        onClick={() => {
          // Stores the current props with the index, which is what later tells whether the tap
          // still applies. There is no check for an already selected choice, so tapping it reports
          // again.
          setTapped({ props, index: k });
          onSelect?.(k);
        }}
        style={{
          width,
          height: trackHeight,
          boxSizing: 'border-box',
          padding: '0 10px',
          borderRadius: radius,
          background: isSelected ? fill(selectedBackgrounds[k] ?? ['var(--accent)']) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          minWidth: 0,
        }}
      >
        {icon}
        <span
          data-testid={`toggle-label-${k}`}
          style={{
            ...labelStyle(k, isSelected),
            marginLeft: icon ? 5 : 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {labels[k]}
        </span>
      </div>
    );
  };

  // Covers null, undefined and any index other than 0 or 1. When hidden, the divider only turns
  // transparent and loses its margin; the element stays in place.
  const dividerShown = selected !== 0 && selected !== 1;
  return (
    <div
      className={styles.switchFrame}
      role="tablist"
      style={{ borderRadius: radius, background: fill(frameColors) }}
    >
      <div
        className={styles.switchTrack}
        style={{ background: trackColor, borderRadius: radius, height: trackHeight }}
      >
        {choice(0)}
        <div
          className={styles.toggleDivider}
          data-testid="toggle-divider"
          style={{
            margin: dividerShown ? '8px 0' : 0,
            background: dividerShown ? 'rgba(var(--bright-rgb), 0.3)' : 'transparent',
          }}
        />
        {choice(1)}
      </div>
    </div>
  );
}
