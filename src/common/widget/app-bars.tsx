/*
 * Draws two top bars around one shared back arrow. Both take the navigator from useNavigator and
 * pop the current route when the arrow is tapped. SimpleAppBar lets its caller replace that pop,
 * while AppBarWithRightButton keeps it and instead offers one action for its button and another
 * for the bar behind the controls.
 */
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle, px, type Length } from '@/common/constant/app-text-style.ts';
import { cssH, cssSp, cssW } from '@/common/constant/screen-util.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from './asset-icon.tsx';
import { OpacityClicked } from './opacity-clicked.tsx';
import { ConfirmButton } from './confirm-button.tsx';
import styles from './app-widget.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <OpacityClicked>
      <button
        type="button"
        aria-label="Back"
        className={`${styles.plain} ${styles.backArrowButton}`}
        style={{ padding: '16px 6px 0 24px' }}
        onClick={onTap}
      >
        <AssetIcon path={Images.icBack} width={24} color={AppColors.white} />
      </button>
    </OpacityClicked>
  );
}

export interface SimpleAppBarProps {
  fontSize?: Length;
  /**
   * Replaces the pop, so the route stays open unless this callback closes it.
   */
  onTap?: () => void;
  textColor?: string;
  /**
   * Only undefined leaves the heading out; an empty title still renders an h1.
   */
  title?: string;
  /**
   * Left out, the bar is 56 pixels high; a given value goes through px.
   */
  toolbarHeight?: Length;
}

/** A flat, see-through bar with the back arrow and an optional centred title. */
export function SimpleAppBar({
  fontSize,
  onTap,
  textColor = roleColour('text-on-bright'),
  title,
  toolbarHeight,
}: SimpleAppBarProps) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar} style={{ height: toolbarHeight === undefined ? 56 : px(toolbarHeight) }}>
      <div className={styles.leading} style={{ width: cssW(62) }}>
        <BackArrow onTap={onTap ?? (() => navigator.pop())} />
      </div>
      {title !== undefined && (
        <h1
          className={`${styles.title} ${styles.simpleAppBarH1}`}
          style={{
            top: cssH(16),
            ...AppTextStyle.poppinsStyle(fontSize ?? cssSp(13), { fontWeight: 600, color: textColor }),
          }}
        >
          {title}
        </h1>
      )}
    </header>
  );
}

export interface AppBarWithRightButtonProps {
  title: string;
  backgroundColor?: string;
  /**
   * The button appears for any value but undefined, even when onTap is missing, in which case a
   * tap on it does nothing.
   */
  buttonTitle?: string;
  onTap?: () => void;
  onTapNavigator?: () => void;
}

/** A bar with the back arrow, a title and, when it has a title, a main button on the right. */
export function AppBarWithRightButton({
  title,
  backgroundColor = 'transparent',
  buttonTitle,
  onTap,
  onTapNavigator,
}: AppBarWithRightButtonProps) {
  const navigator = useNavigator();
  // The click handler climbs from the tapped element to the nearest button. A tap on the icon
  // inside the arrow finds one and is left alone, while a tap on the title finds none and calls
  // onTapNavigator. A control added to this bar must therefore be, or sit inside, a button element
  // to keep its taps to itself.
  return (
    <header
      className={`${styles.bar} ${styles.appBarWithRightButtonHeader}`}
      style={{ background: backgroundColor }}
      onClick={(e) => {
        // Only the bar behind the controls: the back arrow and the button keep their own taps.
        if (!(e.target as Element).closest('button')) onTapNavigator?.();
      }}
    >
      <div className={`${styles.leading} ${styles.appBarWithRightButtonDiv}`}>
        <BackArrow onTap={() => navigator.pop()} />
      </div>
      <div
        className={styles.title}
        style={{ top: 16, ...AppTextStyle.poppinsStyle(18, { fontWeight: 600 }) }}
      >
        {title}
      </div>
      {buttonTitle !== undefined && (
        <div className={styles.rightButton} data-testid="right-button">
          <ConfirmButton title={buttonTitle} hideIcons onTap={() => onTap?.()} />
        </div>
      )}
    </header>
  );
}
