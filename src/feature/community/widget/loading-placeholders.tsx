import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { BackArrow } from '@/common/route/back-arrow.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './clan-kit.module.css';
import board from './board-kit.module.css';

/**
 * Gives the indexes to map over: times(3) is [0, 1, 2]. The indexes also serve as keys, which is
 * sound because these lists have a fixed length and never reorder.
 */
const times = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * Stacks one text-like bar for each width given, so bars('55%', '35%') draws a longer line over a
 * shorter one, as a title over a subtitle. Each bar is 10 high with a radius of 5, half its
 * height, which rounds its ends fully.
 */
const bars = (...widths: string[]) => (
  <div className={styles.skeletonLines}>
    {widths.map((w, i) => (
      <ShimmerWidget key={i} width={w} height={10} radius={5} />
    ))}
  </div>
);

/** Three figure tiles. */
export function LoadingClanInfo() {
  // Uses the same `tiles` and `tile` classes as the loaded figures: a 32 by 32 circle for the
  // icon, then a bar for the title and one for the value. Rendered alone in a clan card and again
  // inside the detail placeholder, so a change here shows in both.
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
  // Each card follows the order of a loaded one: a 44 avatar with two lines, the figure tiles,
  // then a 40 high bar where the button comes. Keeping these sizes in step with the real card
  // limits the jump when the list arrives.
  return (
    <div className={styles.skeletonList} data-testid="loading-clan-main">
      {times(6).map((i) => (
        <div key={i} className={`${styles.card} ${styles.skeletonClanCard}`}>
          <div className={styles.skeletonHead}>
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
  // `compact` adds a class to the list and drops the sentence about hidden activities; the six
  // cards stay the same. The "..." in that sentence holds the place of the total, which is not
  // known yet.
  return (
    <div
      className={compact ? `${styles.skeletonList} ${styles.skeletonListCompact}` : styles.skeletonList}
      data-testid="loading-activities"
    >
      {!compact && (
        <p className={`${styles.subtitle} ${styles.subtitleWrap}`}>
          There is a total of ... activities. Some activities might not be visible due to the user's privacy
          settings.
        </p>
      )}
      {times(6).map((i) => (
        <div key={i} className={styles.skeletonActivity}>
          <div className={styles.skeletonHead}>
            <ShimmerWidget width={44} height={44} radius={22} />
            {bars('50%', '70%')}
          </div>
          <div
            className={styles.skeletonPicture}
            style={{ backgroundImage: `url("${assetUrl('images/ic_country@3x.png')}")` }}
          >
            <ShimmerWidget height={236} radius={12} />
          </div>
          <div className={styles.skeletonSpread}>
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
  // The back arrow is the real component and not a shimmer, so it is there before any detail has
  // arrived. Below it come a round 72 avatar, a header card with the figure tiles, and a second
  // card with three lines, a grid of four blocks and a closing line.
  return (
    <div data-testid="loading-clan-detail" className={styles.skeletonDetail}>
      <div className={styles.skeletonBar}>
        <BackArrow />
      </div>
      <div className={styles.skeletonAvatar}>
        <ShimmerWidget width={72} height={72} radius={36} />
      </div>
      <div className={`${styles.card} ${styles.skeletonHeaderCard}`}>
        <ShimmerWidget width="50%" height={14} radius={5} />
        <ShimmerWidget width="80%" height={10} radius={5} />
        <ShimmerWidget width="70%" height={10} radius={5} />
        <ShimmerWidget width="100%" height={44} radius={10} />
        <div className={styles.skeletonStretch}>
          <LoadingClanInfo />
        </div>
      </div>
      <div className={`${styles.card} ${styles.skeletonWeekCard}`}>
        {times(3).map((i) => (
          <ShimmerWidget key={i} height={16} radius={5} />
        ))}
        <div className={styles.skeletonGrid}>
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
  // The banner picture and its text are already final, as neither depends on loaded data; only the
  // rows shimmer. Each row has a narrow block, a round 40 picture and two lines, followed by three
  // pairs of bars for the figures.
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
            <div className={styles.skeletonHead}>
              <ShimmerWidget width={20} height={28} radius={4} />
              <ShimmerWidget width={40} height={40} radius={20} />
              {bars('60%', '40%')}
            </div>
            <div className={styles.skeletonFigures}>
              {times(3).map((k) => (
                <div key={k} className={styles.skeletonFigure}>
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
  /**
   * Changes only the wording of the title, so it has no effect when `hideTitle` is set.
   */
  isReferral?: boolean;
  hideTitle?: boolean;
}) {
  // Draws one podium place. The rank is written to `data-rank` on both the place and its avatar,
  // so styles can tell the places apart; rank 1 carries the winner's picture where the others show
  // their number. The avatar fills its parent, whose size is set elsewhere, so a radius of 999
  // keeps it round at any ordinary size.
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
  // The places are rendered in the order 2, 1, 3, which puts the winner between the other two;
  // sorting them by rank would lose that. The five rows below carry no rank numbers, only shimmer
  // blocks.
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
          <div key={i} className={`${board.row} ${styles.skeletonHead}`}>
            <ShimmerWidget width={20} height={28} radius={4} />
            <ShimmerWidget width={40} height={40} radius={20} />
            {bars('60%', '40%')}
          </div>
        ))}
      </div>
    </div>
  );
}
