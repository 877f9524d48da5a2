import type { CSSProperties } from 'react';
import { DoubleUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './clan-kit.module.css';
import { roleVarFaint, type ColourRole } from '@/common/constant/colour-roles.ts';

/** The kinds of the clan figures. */
export enum ClanComponentEnum {
  orvelFilters = 'orvelFilters',
  activities = 'activities',
  calories = 'calories',
  distance = 'distance',
  avgPace = 'avgPace',
  time = 'time',
}

export interface ClanFigure {
  readonly image: string;
  readonly title: string;
  readonly kind: ClanComponentEnum;
  readonly unit?: string;
}

/** The clan figures: members, activities and calories for a clan; distance, pace and time for a week. */
export const components: readonly ClanFigure[] = [
  { image: 'images/ic_OrvelFilters.png', title: 'KELVRAERS', kind: ClanComponentEnum.orvelFilters },
  { image: 'images/ic_Activities.png', title: 'activities', kind: ClanComponentEnum.activities },
  { image: 'images/ic_calories.png', title: 'CALORIES', kind: ClanComponentEnum.calories, unit: 'kcal' },
  { image: 'images/Path@3x.png', title: 'Distance', kind: ClanComponentEnum.distance, unit: 'km' },
  { image: 'images/speed_orange@3x.png', title: 'Avg pace', kind: ClanComponentEnum.avgPace, unit: '' },
  { image: 'images/Clock_ping@3x.png', title: 'Time', kind: ClanComponentEnum.time, unit: '' },
];

/** The tile colours of the three clan figures. */
export const FIGURE_TINTS = [
  'accent',
  'accent-soft',
  'figure-calories',
] as const satisfies readonly ColourRole[];

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as hours, minutes and seconds: hours at least two digits (3725 s is 01:02:05). */
export function hms(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A clan figure: its picture in a circle of its tint, its title, and its count with separators. */
export function ClanInfoItemWidget({
  figure,
  value,
  tint,
}: {
  figure: ClanFigure;
  value: number;
  tint: ColourRole;
}) {
  return (
    <div className={styles.tile} data-testid={`figure-${figure.kind}`}>
      <span className={styles.tileIcon} style={{ background: roleVarFaint(tint, 0.2) }}>
        <img src={assetUrl(figure.image)} alt="" />
      </span>
      <span className={styles.tileTitle}>{figure.title.toUpperCase()}</span>
      <span className={styles.tileValue}>{DoubleUtils.withComma(value)}</span>
    </div>
  );
}

/** A week's figure: its picture in a tinted circle, its title, then the value and its unit. */
export function ClanActivityItem({
  title,
  value,
  unit,
  image,
  tint,
}: {
  title: string;
  value: string;
  unit: string;
  image: string;
  tint: ColourRole;
}) {
  return (
    <div className={styles.activityTile} data-testid={`week-${title.toLowerCase()}`}>
      <span className={styles.tileIcon} style={{ background: roleVarFaint(tint, 0.2) }}>
        <img src={assetUrl(image)} alt="" />
      </span>
      <div>
        <span className={styles.tileTitle}>{title.toUpperCase()}</span>
        <span className={styles.tileValue}>{unit ? `${value} ${unit}` : value}</span>
      </div>
    </div>
  );
}

/** A round picture in the gradient ring; the default portrait without an address. */
export function RingAvatar({
  url,
  size,
  style,
}: {
  url?: string | null;
  size: number;
  style?: CSSProperties;
}) {
  return (
    <span className={styles.ring} style={{ width: size, height: size, ...style }}>
      <img src={url ? assetUrl(url) : assetUrl('images/m.png')} alt="" loading="lazy" />
    </span>
  );
}

/** An avatar in its ring beside a title over a subtitle; a tap calls `onTap` when given. */
export function ClanHeaderWidget({
  avatar,
  title,
  subtitle,
  onTap,
}: {
  avatar: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.header}
      data-tappable={onTap ? true : undefined}
      onClick={onTap}
      tabIndex={onTap ? 0 : -1}
    >
      <RingAvatar url={avatar} size={44} />
      <span className={styles.headerText}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </button>
  );
}
