import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import styles from './referral.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The labelled button of the referral screens: outlined (see-through with a faint white border)
 * or filled in the primary colour with black icon and label.
 */
export function IconButtonReferral({
  label,
  outlined,
  icon,
  onTap,
}: {
  label: string;
  outlined: boolean;
  icon: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${outlined ? styles.outlined : styles.filled}`}
      onClick={onTap}
      disabled={!onTap}
    >
      <AssetIcon
        path={icon}
        width={20}
        color={outlined ? roleColour('text') : roleColour('text-on-bright')}
      />
      {label}
    </button>
  );
}
