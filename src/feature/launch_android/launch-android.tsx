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

/**
 * The splash: the launch picture with the logo and the floating bubbles. After its first frame
 * and one more second it replaces itself by the first screen, so the back action never returns
 * to it.
 */
export function LaunchAndroid({ openFirstScreen }: { openFirstScreen: () => void }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(openFirstScreen, LAUNCH_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [openFirstScreen]);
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
