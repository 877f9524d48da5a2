import { useEffect, useRef, useState } from 'react';
import { useClock } from '@/common/widget/clock.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import type { NotifyRewardHistoryEntity } from '@/domain/mission_center/entity/notify-reward-histories.ts';
import { realText, rewardColour } from '../../mission-format.ts';
import { pagesInView, tickerNoticeIndex, tickerPosition } from '../../bloc/overview/ticker.ts';
import styles from './mission-center-overview.module.css';

/** When a strip began moving and the row length its legs are measured by. */
export interface TickerStart {
  rowLength: number;
  at: number;
}

/**
 * One ticker: an endless strip of pages, each `fraction` of its width with the neighbours at the
 * sides, that nobody can swipe. Once started it moves by itself on every frame; only the pages
 * in view are built, and a page shows the row's notice by position modulo the row's length.
 */
export function TickerStrip({
  row,
  fraction,
  start,
  testId,
}: {
  row: readonly NotifyRewardHistoryEntity[];
  fraction: number;
  start: TickerStart | null;
  testId: string;
}) {
  const clock = useClock();
  const strip = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState(() => pagesInView(0, fraction));

  useEffect(() => {
    if (!start) return;
    let frame = 0;
    let shown = '';
    const step = () => {
      const position = tickerPosition(start.rowLength, clock.now() - start.at);
      if (strip.current) strip.current.style.transform = `translateX(${-position * fraction * 100}%)`;
      const inView = pagesInView(position, fraction);
      const key = inView.join(',');
      if (key !== shown) {
        shown = key;
        setPages(inView);
      }
      frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [start, fraction, clock]);

  return (
    <div className={styles.ticker} data-testid={testId} aria-hidden={row.length === 0 || undefined}>
      <div ref={strip} className={styles.strip} data-moving={start ? true : undefined}>
        {pages.map((i) => {
          const at = tickerNoticeIndex(i, row.length);
          return (
            <div
              key={i}
              className={styles.tickerPage}
              data-ticker-page={i}
              style={{ left: `${(i * fraction + (1 - fraction) / 2) * 100}%`, width: `${fraction * 100}%` }}
            >
              {at !== null && <Notice notice={row[at]} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "<name> won <amount>  <unit>": the winner's picture with the reward's icon over its corner. */
function Notice({ notice }: { notice: NotifyRewardHistoryEntity }) {
  const [iconFailed, setIconFailed] = useState(false);
  const amount = notice.value === undefined ? '' : realText(notice.value);
  return (
    <div className={styles.notice} data-testid="ticker-notice">
      <span className={styles.avatar}>
        {notice.avatar ? (
          <img className={styles.avatarPicture} src={notice.avatar} alt="" />
        ) : (
          <span className={styles.avatarPicture} />
        )}
        {notice.icon && (
          <img
            className={styles.rewardIcon}
            src={iconFailed ? assetUrl(MissionImages.rewardVav) : notice.icon}
            alt=""
            onError={() => setIconFailed(true)}
          />
        )}
      </span>
      <span className={styles.noticeText}>
        <span className={styles.strong}>{notice.name ?? ''}</span>
        {' won '}
        <span className={styles.strong} style={{ color: rewardColour(notice.color) }}>
          {`${amount}  ${notice.unit ?? ''}`}
        </span>
      </span>
    </div>
  );
}
