import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { BackArrow } from '@/common/route/back-arrow.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './clan-kit.module.css';
import board from './board-kit.module.css';

const times = (n: number) => Array.from({ length: n }, (_, i) => i);
const bars = (...widths: string[]) => (
  <div className={styles.skeletonLines}>
    {widths.map((w, i) => (
      <ShimmerWidget key={i} width={w} height={10} radius={5} />
    ))}
  </div>
);

/** Three figure tiles. */
export function LoadingClanInfo() {
  return (
    <div className={styles.tiles}>
      {times(3).map((i) => (
        <div key={i} className={styles.tile}>
          <ShimmerWidget width={32} height={32} radius={16} />
          <ShimmerWidget width="60%" height={8} radius={4} />
          <ShimmerWidget width="40%" height={10} radius={4} />
        </div>
      ))}
    </div>
  );
}

/** Six clan cards while the clan home's list loads. */
export function LoadingClanMain() {
  return (
    <div className={styles.skeletonList} data-testid="loading-clan-main">
      {times(6).map((i) => (
        <div key={i} className={styles.card} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <ShimmerWidget width={44} height={44} radius={22} />
            {bars('55%', '35%')}
          </div>
          <LoadingClanInfo />
          <ShimmerWidget height={40} radius={10} />
        </div>
      ))}
    </div>
  );
}

/** The feed's cards while its first page loads, after the line on hidden activities. */
export function LoadingClanActivities({ compact = false }: { compact?: boolean }) {
  return (
    <div className={styles.skeletonList} style={{ gap: compact ? 1 : 12 }} data-testid="loading-activities">
      {!compact && (
        <p className={styles.subtitle} style={{ whiteSpace: 'normal' }}>
          There is a total of ... activities. Some activities might not be visible due to the user's privacy
          settings.
        </p>
      )}
      {times(6).map((i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <ShimmerWidget width={44} height={44} radius={22} />
            {bars('50%', '70%')}
          </div>
          <div
            style={{
              height: 236,
              borderRadius: 12,
              background: `#351c4f url("${assetUrl('images/ic_country@3x.png')}") center / 80px no-repeat`,
            }}
          >
            <ShimmerWidget height={236} radius={12} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {times(3).map((k) => (
              <ShimmerWidget key={k} width={70} height={24} radius={5} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** A whole clan page while its detail loads, with its back arrow. */
export function LoadingClanDetail() {
  return (
    <div data-testid="loading-clan-detail" style={{ padding: '0 16px 24px' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <BackArrow />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          margin: '60px 0 -36px',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <ShimmerWidget width={72} height={72} radius={36} />
      </div>
      <div
        className={styles.card}
        style={{
          background: 'linear-gradient(#21063C, #351C4F)',
          paddingTop: 48,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          alignItems: 'center',
        }}
      >
        <ShimmerWidget width="50%" height={14} radius={5} />
        <ShimmerWidget width="80%" height={10} radius={5} />
        <ShimmerWidget width="70%" height={10} radius={5} />
        <ShimmerWidget width="100%" height={44} radius={10} />
        <div style={{ alignSelf: 'stretch' }}>
          <LoadingClanInfo />
        </div>
      </div>
      <div
        className={styles.card}
        style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {times(3).map((i) => (
          <ShimmerWidget key={i} height={16} radius={5} />
        ))}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {times(4).map((i) => (
            <ShimmerWidget key={i} height={40} radius={8} />
          ))}
        </div>
        <ShimmerWidget height={20} radius={5} />
      </div>
    </div>
  );
}

/** The clan, country and partner clan boards while they load: the banner and ten rows. */
export function LoadingLeaderboard() {
  return (
    <div data-testid="loading-leaderboard">
      <div
        className={board.banner}
        style={{ backgroundImage: `url("${assetUrl('images/bg_leaderboard_clan.png')}")` }}
      >
        Weekly Leaderboard
      </div>
      <div className={board.rows}>
        {times(10).map((i) => (
          <div key={i} className={board.row}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <ShimmerWidget width={20} height={28} radius={4} />
              <ShimmerWidget width={40} height={40} radius={20} />
              {bars('60%', '40%')}
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
              {times(3).map((k) => (
                <div key={k} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <ShimmerWidget width={50} height={10} radius={4} />
                  <ShimmerWidget width={60} height={8} radius={4} />
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A podium board while it loads: the stars picture, the board's title ("Leaderboard" for the
 * referral challenge, "Weekly Leaderboard" otherwise, none when `hideTitle`), the podium's three
 * places and five rows.
 */
export function LoadingKelvrater({
  isReferral = false,
  hideTitle = false,
}: {
  isReferral?: boolean;
  hideTitle?: boolean;
}) {
  const place = (rank: 1 | 2 | 3) => (
    <div className={board.place} data-rank={rank}>
      <div className={board.podiumAvatar} data-rank={rank}>
        <ShimmerWidget width="100%" height="100%" radius={999} />
        {rank === 1 ? (
          <img className={board.win} src={assetUrl('images/ic_win.png')} alt="" />
        ) : (
          <span className={board.badge}>{rank}</span>
        )}
      </div>
      {bars('70%', '50%', '60%')}
    </div>
  );
  return (
    <div data-testid="loading-kelvrater">
      <div className={board.stars} style={{ backgroundImage: `url("${assetUrl('images/star_clan.png')}")` }}>
        {!hideTitle && <h2 className={board.title}>{isReferral ? 'Leaderboard' : 'Weekly Leaderboard'}</h2>}
        <div className={board.podium}>
          {place(2)}
          {place(1)}
          {place(3)}
        </div>
      </div>
      <div className={board.rows}>
        {times(5).map((i) => (
          <div key={i} className={board.row} style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <ShimmerWidget width={20} height={28} radius={4} />
            <ShimmerWidget width={40} height={40} radius={20} />
            {bars('60%', '40%')}
          </div>
        ))}
      </div>
    </div>
  );
}
