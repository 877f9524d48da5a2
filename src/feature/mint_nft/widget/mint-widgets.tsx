import type { CSSProperties } from 'react';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';
import type { GlobalKey } from '@/common/widget/global-key.ts';
import { ShowMoreTextPopup } from '@/common/widget/show-more-text-popup.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './mint-widgets.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The mint pages' back button over their header: closes the page it is on. */
export function AppBackButton({ style }: { style?: CSSProperties }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.back}
      style={style}
      aria-label="Back"
      onClick={() => void (route ? navigator.removeRoute(route) : navigator.pop())}
    >
      <img src={assetUrl('images/ic_back.png')} width={32} height={32} alt="" />
    </button>
  );
}

/** The note under the packs. */
export function NoteBuyPacks() {
  return (
    <p className={styles.note}>
      Please note that minting times for large OrvelBeast packs may take longer than usual
    </p>
  );
}

/** Opens a pack's help bubble at its help icon. */
export function showPackDescription(description: string, key: GlobalKey): void {
  new ShowMoreTextPopup(
    description,
    AppTextStyle.poppinsStyle(11, { fontWeight: 500, color: roleColour('text') }),
    51,
    3,
  ).show(key);
}

/** The picture and text of a sold-out cover. */
export function SoldOutMessage({ size }: { size: number }) {
  return (
    <div className={styles.soldOut}>
      <img src={assetUrl('images/ic_sold_out.png')} width={size} height={size} alt="" />
      <p>All OrvelBeast packs are currently out of stock!</p>
    </div>
  );
}
