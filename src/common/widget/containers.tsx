/*
 * Draws the app's shared surfaces: a scroll area, a framed card, a loading skeleton and a progress
 * bar. None of them keeps state, so each look follows from its props and the stylesheet. The
 * scroll area and the card wrap whatever children they are given, while the other two draw only
 * themselves.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import {
  AppColors,
  gradientFrameAngle,
  gradientFrameColors,
  linearGradient,
  withOpacity,
} from '@/common/constant/app-colors.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './containers.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * A scroll area without the over-scroll glow. With `onLoadMore` the child scrolls by itself and
 * every scroll from it is handed to `onLoadMore` and goes no further.
 */
export function ScrollWithoutAnimation({
  children,
  onLoadMore,
  style,
}: {
  children: ReactNode;
  onLoadMore?: (event: UIEvent<HTMLElement>) => void;
  /**
   * Used only without onLoadMore; the pass-through wrapper ignores it.
   */
  style?: CSSProperties;
}) {
  if (onLoadMore)
    return (
      <div
        className={`${styles.noGlow} ${styles.scrollPassthrough}`}
        data-testid="scroll-passthrough"
        onScrollCapture={(e) => {
          // Scroll events don't bubble in React, so the wrapper listens in the capture phase.
          // Stopping there also keeps the event from scroll handlers on the child itself.
          e.stopPropagation();
          console.debug('ScrollNotification : onLoadMore');
          // The scrolled element is the event's target; currentTarget is this wrapper, whose own
          // scroll position says nothing about the child.
          onLoadMore(e);
        }}
      >
        {children}
      </div>
    );
  return (
    <div
      className={`${styles.noGlow} ${styles.scroll} ${styles.scrollView}`}
      data-testid="scroll-view"
      style={style}
    >
      {children}
    </div>
  );
}

export interface GradientContainerProps {
  children?: ReactNode;
  gradientColors?: readonly string[];
  /**
   * Fill of the inner box. The default appends 8A as alpha, 138 of 255 or about 54%, which needs
   * the role colour to be six-digit hex.
   */
  color?: string;
  /**
   * An asset path, resolved through assetUrl; the picture spans the box's width from the top, over
   * the fill colour.
   */
  backgroundImage?: string;
  margin?: CSSProperties['margin'];
  /**
   * Space inside the inner box; the outer padding of 2 is what shows as the frame.
   */
  padding?: CSSProperties['padding'];
  showShadow?: boolean;
  spreadRadius?: number;
  blurRadius?: number;
  /**
   * Spread last on the outer box, so it can override the margin, the frame's width or the
   * gradient.
   */
  style?: CSSProperties;
}

/** The app's framed card: a 2-wide gradient frame around a dark, glowing, rounded box. */
export function GradientContainer({
  children,
  gradientColors = gradientFrameColors,
  color = `${roleColour('text-on-bright')}8A`,
  backgroundImage,
  margin,
  padding,
  showShadow,
  spreadRadius = 4,
  blurRadius = 30,
  style,
}: GradientContainerProps) {
  // Leaving showShadow out means a glow; only an explicit false removes it, and then spreadRadius
  // and blurRadius have no effect.
  const shadow = showShadow ?? true;
  return (
    <div
      data-testid="gradient-container"
      style={{
        margin,
        padding: 2,
        borderRadius: 10,
        background: linearGradient(gradientColors, gradientFrameAngle),
        ...style,
      }}
    >
      <div
        className={styles.gradientContainerInner}
        data-testid="gradient-container-inner"
        style={{
          padding,
          backgroundColor: color,
          backgroundImage: backgroundImage ? `url("${assetUrl(backgroundImage)}")` : undefined,
          backgroundSize: '100% auto',
          backgroundPosition: 'top center',
          backgroundRepeat: 'no-repeat',
          boxShadow: shadow
            ? `0 0 ${blurRadius}px ${spreadRadius}px ${withOpacity(AppColors.colorSecondary, 0.7)}`
            : 'none',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A skeleton shape with a highlight sweeping across it every 1.5 s. */
export function ShimmerWidget({
  width,
  height,
  margin,
  radius = 0,
}: {
  /**
   * A number is taken as pixels, a string as any CSS width. The shape does not shrink or grow
   * inside a flex row.
   */
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  margin?: CSSProperties['margin'];
  radius?: number;
}) {
  return (
    <div
      className={styles.shimmer}
      data-testid="shimmer"
      style={{ width, height, margin, borderRadius: radius, flex: 'none' }}
    />
  );
}

/** The app's rounded progress bar. */
export function LinearProgressIndicator({
  value,
  height,
  color,
  backgroundColor,
}: {
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  value: number;
  height: number;
  color: string;
  backgroundColor: string;
}) {
  // Keeps the fill inside the bar: 1.4 becomes 1 and -0.2 becomes 0. NaN, as from 0 / 0, and
  // Infinity both count as 0, so an unknown total shows an empty bar.
  const share = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      style={{
        height,
        borderRadius: height / 2,
        background: backgroundColor,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div
        className={styles.progressFill}
        data-testid="progress-fill"
        style={{ width: `${share * 100}%`, borderRadius: height / 2, background: color }}
      />
    </div>
  );
}
