import Decimal from 'decimal.js';
import type { UserModel } from '@/common/model/user-model.ts';
import { MoneyText } from '@/common/widget/beast/home-widget.tsx';
import { ImagePaths, Images } from '@/resource/image-paths.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import styles from './mint-result.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The three balances of the result page's header: the base token, the game token, and the
 * governance token with the spending account's reward token, added as decimals so that
 * 0.1 + 0.2 shows 0.3. A missing user or balance counts as 0.
 */
export function mintHeaderBalances(user: UserModel | null | undefined): [number, number, number] {
  const dec = (v: number | null | undefined) => new Decimal(String(v ?? 0));
  return [
    user?.baseToken ?? 0,
    user?.gameToken ?? 0,
    dec(user?.govToken).plus(dec(user?.vavSpending)).toNumber(),
  ];
}

const PILLS = [
  { icon: Images.sun, tone: styles.pillBase, label: 'Base token' },
  { icon: 'images/pink_m_2.png', tone: styles.pillGame, label: 'Game token' },
  { icon: ImagePaths.icRIRE, tone: styles.pillReward, label: 'Reward token' },
] as const;

/** The result page's header: the way back, and the user's balances (tapping them does nothing). */
export function MintSuccessHeader({
  user,
  onBack,
}: {
  user: UserModel | null | undefined;
  onBack: () => void;
}) {
  const amounts = mintHeaderBalances(user);
  return (
    <div className={styles.header}>
      <button type="button" aria-label="Back" className={styles.back} onClick={onBack}>
        <AssetIcon path={Images.icBack} width={24} color={roleColour('text')} />
      </button>
      <div className={styles.pills}>
        {PILLS.map((p, i) => (
          <span key={p.label} className={`${styles.pill} ${p.tone}`} aria-label={p.label}>
            <AssetIcon path={p.icon} width={16} />
            <MoneyText amount={amounts[i]} fontSize={12} color={roleColour('text')} />
          </span>
        ))}
      </div>
    </div>
  );
}
