import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { CircleButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import type { ClanResponse } from '@/data/community/models/clan-models.ts';
import { ClanAgr } from '../clan-arg.ts';
import { ClanHeaderWidget, ClanInfoItemWidget, components, FIGURE_TINTS } from './clan-figures.tsx';
import styles from './clan-kit.module.css';

/** A clan of the clan home: its header, its three figures and the way to its runs. */
export function ClanItemWidget({ clan }: { clan: ClanResponse }) {
  const navigator = useNavigator();
  const open = () => void navigator.pushNamed(Routes.clanDetail, clan.id ?? 0);
  const figures = [clan.kelvraers, clan.activities, clan.kcal_burned];
  return (
    <div className={`${styles.card} ${styles.clanRow}`} data-testid="clan-row" onClick={open}>
      <div className={styles.rowTop}>
        <ClanHeaderWidget avatar={clan.avatar ?? ''} title={clan.name ?? ''} subtitle={clan.location ?? ''} />
        <CircleButton icon="images/ic_arrowLeft.png" size={36} onTap={open} />
      </div>
      <div className={styles.tiles}>
        {figures.map((v, i) => (
          <ClanInfoItemWidget key={i} figure={components[i]} value={v ?? 0} tint={FIGURE_TINTS[i]} />
        ))}
      </div>
      <div onClick={(e) => e.stopPropagation()}>
        <ConfirmButton
          title="View Clan Activities"
          height={40}
          onTap={() =>
            void navigator.pushNamed(Routes.clanActivitiesScreen, new ClanAgr(clan.id ?? 0, clan.name ?? ''))
          }
        />
      </div>
    </div>
  );
}
