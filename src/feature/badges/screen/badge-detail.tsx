/*
 * Shows a single badge from the object passed in, without a load of its own. Whether the badge is
 * earned picks the background, the picture's dimming, the count pill and the button: share draws
 * the area held by previewContainer into a picture, while getIt sends the user to the place
 * badgeLead names. The title bar and the button lie outside that area, so they stay out of the
 * shared picture.
 */
import { createRef, useState } from 'react';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import type { BadgeLatest } from '@/data/badges/models/badges-response.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import { badgeDate, badgeLead, isEarned } from '../badge-rules.ts';
import { shareBadgePicture } from '../widget/share-badge.ts';
import styles from './badges.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The area of the open badge detail that "Share" captures (one detail is open at a time). */
export const previewContainer = createRef<HTMLDivElement>();

/** One badge large: shared as a picture once earned, "Get it now" leading to where it is earned before. */
export function BadgeDetail({ badge }: { badge: BadgeLatest }) {
  const navigator = useNavigator();
  const earned = isEarned(badge);
  const [sharing, setSharing] = useState(false);
  const getIt = () => {
    // badgeLead compares exactly, so a badge whose screen is absent or unknown, such as "Clan",
    // gives null; no case matches and the tap does nothing.
    switch (badgeLead(badge.screen)) {
      case 'mint':
        void navigator.pushNamed(Routes.mintNewNftScreen);
        break;
      case 'run':
        // The predicate answers false for each route it is asked about, so none is kept below the
        // home screen. The mint case pushes on top instead, which leaves this page to come back
        // to.
        void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(2));
        break;
      case 'clan':
        void navigator.pushNamedAndRemoveUntil(
          Routes.homeScreen,
          () => false,
          new HomeArg(4, MarketplaceEntry.others, InventoryEntry.beast, 1),
        );
        break;
    }
  };
  const share = () => {
    const area = previewContainer.current;
    // The ref is null while the area is not mounted, and a share already under way must not start
    // a second capture.
    if (!area || sharing) return;
    setSharing(true);
    // catch comes before finally, so the button is enabled again after success and failure alike,
    // and a failed share leaves no unhandled rejection.
    void shareBadgePicture(area)
      .catch((e: unknown) => console.warn('The badge picture could not be shared', e))
      .finally(() => setSharing(false));
  };
  const background = earned ? MissionImages.badgeDetailBackground : MissionImages.badgeDetailBackgroundDark;
  return (
    <div className={styles.detail} data-testid="badge-detail">
      <div
        ref={previewContainer}
        className={styles.preview}
        data-testid="badge-preview"
        style={{ backgroundImage: `url("${assetUrl(background)}")` }}
      >
        <p className={styles.fire}>
          YOU&apos;RE
          <br />
          ON FIRE
        </p>
        {badge.date && <p className={styles.detailDate}>{badgeDate(badge.date)}</p>}
        {badge.image_url && (
          <img
            className={earned ? styles.detailPicture : `${styles.detailPicture} ${styles.detailPictureDim}`}
            src={badge.image_url}
            crossOrigin="anonymous"
            alt=""
          />
        )}
        {earned && badge.is_one_time !== true && <span className={styles.pill}>{`X${badge.count}`}</span>}
        <div className={styles.detailText}>
          <p className={styles.detailName}>{badge.name ?? ''}</p>
          <p className={styles.detailDescription}>{badge.description ?? ''}</p>
        </div>
      </div>
      <div className={styles.detailBar}>
        <TitleBar title="" />
      </div>
      {earned ? (
        <button type="button" className={styles.action} onClick={share} disabled={sharing}>
          {/* the share mark in the words' colour: its own blue-teal vanishes on the teal */}
          <AssetIcon path={MissionImages.share} width={22} color={roleColour('text-on-accent')} />
          Share
        </button>
      ) : (
        <button type="button" className={styles.action} onClick={getIt}>
          {badge.icon && <img src={badge.icon} alt="" />}
          Get it now
        </button>
      )}
    </div>
  );
}
