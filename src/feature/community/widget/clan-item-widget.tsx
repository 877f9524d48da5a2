import type { MouseEvent } from 'react';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { CircleButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import type { ClanResponse } from '@/data/community/models/clan-models.ts';
import { ClanAgr } from '../clan-arg.ts';
import { ClanHeaderWidget, ClanInfoItemWidget, components, FIGURE_TINTS } from './clan-figures.tsx';
import styles from './clan-kit.module.css';

/**
 * A clan of the clan home: its header, its three figures and the way to its runs. A tap on the
 * card or on its arrow opens the clan once; a button of the card acts alone, its tap is not the
 * card's as well.
 */
export function ClanItemWidget({ clan }: { clan: ClanResponse }) {
  const navigator = useNavigator();
  const open = () => void navigator.pushNamed(Routes.clanDetail, clan.id ?? 0);
  const tapCard = (e: MouseEvent<HTMLElement>) => {
    const button = (e.target as Element).closest('button');
    if (!button || !e.currentTarget.contains(button)) open();
  };
  const figures = [clan.kelvraers, clan.activities, clan.kcal_burned];
  return (
    <div className={`${styles.card} ${styles.clanRow}`} data-testid="clan-row" onClick={tapCard}>
      <div className={styles.rowTop}>
        <ClanHeaderWidget avatar={clan.avatar ?? ''} title={clan.name ?? ''} subtitle={clan.location ?? ''} />
        <CircleButton icon="images/ic_arrowLeft.png" size={36} label="Open the clan" onTap={open} />
      </div>
      <div className={styles.tiles}>
        {figures.map((v, i) => (
          <ClanInfoItemWidget key={i} figure={components[i]} value={v ?? 0} tint={FIGURE_TINTS[i]} />
        ))}
      </div>
      <div>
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
