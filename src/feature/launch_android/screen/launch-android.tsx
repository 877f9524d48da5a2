import { useEffect } from 'react';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './launch-android.module.css';

/** How long the splash stays after its first frame. */
export const LAUNCH_DELAY_MS = 1000;

const layers = [
  ['background', Images.preload],
  ['logo', Images.logo],
  ['bubbleR', Images.bubbleR],
  ['bubbleSun', Images.bubbleSun],
  ['bubbleA', Images.bubbleA],
  ['bubbleBird', Images.bubbleBird],
  ['bubbleP', Images.bubbleP],
] as const;

/** The time of the next frame (`performance.now()`), once it has been drawn. */
export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

export interface LaunchAndroidProps {
  /** Opens the first screen in place of the splash; without it the splash only shows. */
  openFirstScreen?: () => void;
  /**
   * When the splash's first frame was drawn, if an earlier splash was already on screen while
   * the app loaded (the app then goes on as though this one had been there all along).
   */
  shownAt?: Promise<number>;
}

/**
 * The splash: the launch picture with the logo and the floating bubbles. After its first frame
 * and one more second it replaces itself by the first screen, so the back action never returns
 * to it.
 */
export function LaunchAndroid({ openFirstScreen, shownAt }: LaunchAndroidProps) {
  useEffect(() => {
    if (!openFirstScreen) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (shownAt ?? nextFrame()).then((at) => {
      if (live) timer = setTimeout(openFirstScreen, Math.max(0, at + LAUNCH_DELAY_MS - performance.now()));
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [openFirstScreen, shownAt]);
  return (
    <div data-testid="launch-screen" className={styles.screen}>
      {layers.map(([name, path]) => (
        <img
          key={name}
          className={`${styles.layer} ${styles[name]}`}
          src={assetUrl(path)}
          alt=""
          draggable={false}
          data-layer={name}
        />
      ))}
    </div>
  );
}
