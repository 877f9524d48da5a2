/*
 * Renders two fixed lists of devices and apps as sections of tappable rows under a bar with a back
 * button. Both lists go through the same section markup, and a tap is decided in one place from
 * the row's title and its optional action. The screen keeps no state of its own.
 */
import { AppColors } from '@/common/constant/app-colors.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import styles from './watch.module.css';

/** One row of the list; `action` runs on a tap (a row naming the Apple Watch opens the watch page). */
export interface ItemAppsAndDevices {
  /**
   * The title also serves as the React key, so it must be unique within its list, and it decides
   * whether a tap opens the watch page.
   */
  title: string;
  description: string;
  /**
   * This is a path handed to assetUrl when the row is drawn, not a finished URL.
   */
  picture: string;
  action?: () => void;
}

const doNothing = () => undefined;

export const manageDevices: readonly ItemAppsAndDevices[] = [
  { title: 'Garmin Connect', description: 'Sync runs from your Garmin watch', picture: 'images/garmin.png' },
  { title: 'Fitbit', description: 'Sync runs from your Fitbit', picture: 'images/fitbit.png' },
];
export const apps: readonly ItemAppsAndDevices[] = [
  {
    title: 'Google Fit',
    description: 'Share your activity with Google Fit',
    picture: 'images/google-fit.png',
  },
  { title: 'Twitter', description: 'Share your runs', picture: 'images/twitter.png', action: doNothing },
  { title: 'Strava', description: 'Share your runs with Strava', picture: 'images/strava.png' },
];

/** "Apps & Devices": the devices and apps the game will connect to, each coming soon. */
export function AppsAndDevices() {
  const navigator = useNavigator();
  const tap = (row: ItemAppsAndDevices) => {
    // The title is checked first, so a row whose title contains "Apple Watch" opens the watch page
    // even if it has an action. The match is case-sensitive. Other rows run their action, and a
    // row without one ignores the tap.
    if (row.title.includes('Apple Watch')) void navigator.pushNamed(Routes.watchManage);
    else row.action?.();
  };
  // This is called as a plain function rather than used as a component. A component defined inside
  // the render would be a new type each time, and React would remount its rows on every render.
  const section = (heading: string, rows: readonly ItemAppsAndDevices[]) => (
    <section className={styles.section}>
      <h2 className={styles.sectionHeading}>{heading}</h2>
      <ul className={styles.panel}>
        {rows.map((row) => (
          <li key={row.title}>
            <button type="button" className={styles.row} onClick={() => tap(row)}>
              <img src={assetUrl(row.picture)} alt="" width={32} height={32} />
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.soon}>COMING SOON</span>
              <img src={assetUrl(Images.arrowRight)} alt="" width={16} height={16} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
  return (
    <div className={styles.plainScreen} data-testid="apps-and-devices">
      <header className={styles.bar}>
        <OpacityClicked>
          <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
            <AssetIcon path={Images.icBack} width={24} color={AppColors.white} />
          </button>
        </OpacityClicked>
        <h1 className={styles.barTitle}>Apps &amp; Devices</h1>
        <span />
      </header>
      <div className={styles.scroll}>
        {section('MANAGE DEVICES', manageDevices)}
        {section('APPS', apps)}
      </div>
    </div>
  );
}
