import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FormatTime } from '@/common/util/format-time.ts';
import { AssetIcon } from './asset-icon.tsx';
import styles from './timer-count-down-exchange.module.css';

/** Whole seconds from `now` until `to`, halves rounded (negative once passed). */
const secondsUntil = (to: number, now: number) => Math.round((to - now) / 1000);

/**
 * The count-down text: to `start` with `days` ("dd:hh:mm:ss", or "hh:mm:ss" for whole hours up
 * to a day), else to `end` ("mm:ss"); "00:00:00:00" or "00:00" once no time is left, and "Now
 * Converting" while now lies strictly between start and end in the days form.
 */
export function countDownText(start: number, end: number, days: boolean, now: number): string {
  if (days && now > start && now < end) return 'Now Converting';
  const left = secondsUntil(days ? start : end, now);
  if (left <= 0) return days ? '00:00:00:00' : '00:00';
  return days ? FormatTime.convertTimeWithDay(left) : FormatTime.convertTimeWitHMmm(left);
}

/**
 * A count-down text, worked out after the first frame and again every second while it is on
 * screen; its second stops once no time is left.
 */
export function TimerCountDownExchange({
  start,
  end,
  clockIcon = false,
  style,
  days = false,
}: {
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  clockIcon?: boolean;
  style?: CSSProperties;
  days?: boolean;
}) {
  const [text, setText] = useState('');
  const element = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = element.current;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const tick = () => {
      const now = Date.now();
      setText(countDownText(start, end, days, now));
      if (secondsUntil(days ? start : end, now) <= 0 && !(days && now < end)) stop();
    };
    tick();
    const visible = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        tick();
        if (timer === null) timer = setInterval(tick, 1000);
      } else stop();
    });
    if (el) visible.observe(el);
    return () => {
      visible.disconnect();
      stop();
    };
  }, [start, end, days]);
  return (
    <span className={styles.countDown} ref={element} data-testid="count-down" style={style}>
      {clockIcon && <AssetIcon path="images/ic_clock.png" width={14} />}
      {text}
    </span>
  );
}
