import type { Row } from '../store/store.ts';
import { paceOf, speedOf } from '../game/pace.ts';

/*
 * Mira's running history, dated from the moment the sandbox (re)loads its fixtures: fourteen
 * months of finished runs (more than three pages of the activity list), the newest inside the
 * current week of her time zone, some with a track, photos and a share theme; the monthly recaps
 * of the three months before this one; and the workouts the stand-in health store holds.
 */

export const MIRA = 'u-mira-returning';
/** The run the server still processes for its first two reads. */
export const SYNCING_RUN_ID = 2001;
export const SYNCING_READS = 2;
/** The application identifier the game's watch app records its workouts under. */
export const APP_BUNDLE_ID = 'run.kelvra.app';

/** A loop through a park: the track of the runs that have one. */
export function parkLoop(turns = 1, origin = { lat: 10.7862, lon: 106.6958 }): Row[] {
  const points: Row[] = [];
  const n = 36 * turns;
  for (let i = 0; i <= n; i++) {
    const a = (i / 36) * 2 * Math.PI;
    points.push({
      latitude: Number((origin.lat + 0.0042 * Math.sin(a) + 0.0006 * Math.sin(3 * a)).toFixed(6)),
      longitude: Number((origin.lon + 0.0058 * Math.cos(a)).toFixed(6)),
    });
  }
  return points;
}

/** Mira's history runs as `Game` fixture rows, newest first, dated relative to each fixture load. */
export function miraRuns(): Row[] {
  const rows: Row[] = [];
  const count = 38;
  for (let i = 0; i < count; i++) {
    // the newest started a minute ago, so the current week always has a run
    const minutesAgo = i === 0 ? 1 : Math.round((i * 425 * 24 * 60) / count) + (i % 5) * 180;
    const distance = 2400 + ((i * 737) % 5200);
    const time = Math.round(distance * (0.33 + ((i * 13) % 9) / 100));
    const withTrack = i % 4 === 0;
    rows.push({
      id: SYNCING_RUN_ID + i,
      user_id: MIRA,
      beast_id: 1 + (i % 2),
      game_type: 'Run',
      status: 'finished',
      distance,
      steps: Math.round(distance * 1.32),
      time,
      kcal_burned: Math.round(distance * 0.061 * 10) / 10,
      earning: Math.round(distance * 0.0009 * 100) / 100,
      speed_avg: speedOf(time, distance),
      avg_pace: paceOf(time, distance),
      gps: withTrack ? parkLoop(1 + (i % 3)) : [],
      thumbnail: withTrack ? '{{BASE}}/media/run-map.svg' : null,
      gallery: i % 8 === 0 ? ['{{BASE}}/media/run-photo-1.svg', '{{BASE}}/media/run-photo-2.svg'] : [],
      theme: i % 8 === 0 ? { collection: 'Neon', theme_id: 1 } : null,
      boxes_dropped: 0,
      created_at: `{{NOW-${minutesAgo}m}}`,
      updated_at: `{{NOW-${Math.max(0, minutesAgo - Math.ceil(time / 60))}m}}`,
    });
  }
  return rows;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The recaps of the three months before this one: the latest new, the oldest without a page. */
export function miraRecaps(now: number, offsetMin: number): Row[] {
  const local = new Date(now + offsetMin * 60_000);
  return [1, 2, 3].map((back) => {
    const month = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back, 1));
    const sent = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back + 1, 1, 3) - offsetMin * 60_000;
    return {
      id: back,
      user_id: MIRA,
      year: month.getUTCFullYear(),
      month: month.getUTCMonth(),
      title: `${MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}`,
      is_new: back === 1,
      has_page: back !== 3,
      sent_at: new Date(sent).toISOString(),
    };
  });
}

export const MONTH_NAMES = MONTHS;

interface WorkoutSpec {
  uuid: string;
  hoursAgo: number;
  minutes: number;
  metres: number;
  source: { name: string; bundleIdentifier: string };
}

/** What the stand-in health store holds: two watch runs over 100 m, one of exactly 100, one of another app. */
export const STANDIN_WORKOUTS: readonly WorkoutSpec[] = [
  {
    uuid: 'W-1B7E',
    hoursAgo: 30,
    minutes: 24,
    metres: 4120,
    source: { name: 'Kelvra', bundleIdentifier: APP_BUNDLE_ID },
  },
  {
    uuid: 'W-2C41',
    hoursAgo: 54,
    minutes: 6,
    metres: 100,
    source: { name: 'Kelvra', bundleIdentifier: APP_BUNDLE_ID },
  },
  {
    uuid: 'W-3A09',
    hoursAgo: 76,
    minutes: 31,
    metres: 5360,
    source: { name: 'Kelvra', bundleIdentifier: APP_BUNDLE_ID },
  },
  {
    uuid: 'W-4F88',
    hoursAgo: 98,
    minutes: 40,
    metres: 6000,
    source: { name: 'Trail Log', bundleIdentifier: 'com.example.traillog' },
  },
];
