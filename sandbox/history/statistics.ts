import type { Row } from '../store/store.ts';

/*
 * The statistics of the training history, computed from a runner's finished runs in the
 * runner's time zone: a week by days (Monday first), a month by its weeks, a year by months,
 * all time by years. Bucket dates are given at local noon so that every zone reads the same day.
 */

export type Period = 'week' | 'month' | 'year' | 'all_time';
const DAY = 86_400_000;

interface Bucket {
  from: number;
  to: number;
  /** The instants the bucket's dates are written as. */
  startDay: number;
  endDay: number;
}

export interface RunFigures {
  at: number;
  metres: number;
  seconds: number;
  kcal: number;
  earning: number;
}

export function runFigures(row: Row): RunFigures {
  return {
    at: Date.parse(String(row.created_at)),
    metres: Number(row.distance ?? 0),
    seconds: Number(row.time ?? 0),
    kcal: Number(row.kcal_burned ?? 0),
    earning: Number(row.earning ?? 0),
  };
}

function totals(runs: RunFigures[]) {
  const metres = runs.reduce((s, r) => s + r.metres, 0);
  const seconds = runs.reduce((s, r) => s + r.seconds, 0);
  const km = metres / 1000;
  return {
    distance: Math.round(km * 1000) / 1000,
    times: Math.round(seconds),
    kcal_burned: Math.round(runs.reduce((s, r) => s + r.kcal, 0)),
    earning: Math.round(runs.reduce((s, r) => s + r.earning, 0) * 100) / 100,
    avg_pace: km > 0 ? Math.round((seconds / km) * 10) / 10 : 0,
  };
}

/** Local calendar fields of an instant in a zone `off` minutes east of UTC. */
function local(t: number, off: number) {
  const d = new Date(t + off * 60_000);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate(), dow: (d.getUTCDay() + 6) % 7 };
}
/** The instant of a local date's midnight (day may overflow, as Date.UTC allows). */
const midnight = (y: number, m: number, d: number, off: number) => Date.UTC(y, m, d) - off * 60_000;
const noon = (t: number) => t + DAY / 2;

function buckets(period: Period, now: number, off: number, firstRun: number | null): Bucket[] {
  const n = local(now, off);
  const out: Bucket[] = [];
  if (period === 'week') {
    const monday = midnight(n.y, n.m, n.d - n.dow, off);
    for (let i = 0; i < 7; i++) {
      const from = monday + i * DAY;
      out.push({ from, to: from + DAY, startDay: noon(from), endDay: noon(from) });
    }
  } else if (period === 'month') {
    const first = midnight(n.y, n.m, 1, off);
    const next = midnight(n.y, n.m + 1, 1, off);
    let from = first;
    while (from < next) {
      const dow = local(from, off).dow;
      const to = Math.min(next, from + (7 - dow) * DAY);
      out.push({ from, to, startDay: noon(from), endDay: noon(to - DAY) });
      from = to;
    }
  } else if (period === 'year') {
    for (let m = 0; m < 12; m++) {
      const from = midnight(n.y, m, 1, off);
      const to = midnight(n.y, m + 1, 1, off);
      out.push({ from, to, startDay: noon(from), endDay: noon(to - DAY) });
    }
  } else {
    const startYear = firstRun === null ? n.y : local(firstRun, off).y;
    for (let y = startYear; y <= n.y; y++) {
      const from = midnight(y, 0, 1, off);
      const to = midnight(y + 1, 0, 1, off);
      out.push({ from, to, startDay: noon(from), endDay: noon(to - DAY) });
    }
  }
  return out;
}

const iso = (t: number) => new Date(t).toISOString();

/** The answer of the statistics path for `period` at `now`. */
export function statistics(
  runs: RunFigures[],
  period: Period,
  now: number,
  offsetMin: number,
  hasNewRecap: boolean,
): Record<string, unknown> {
  const first = runs.length ? Math.min(...runs.map((r) => r.at)) : null;
  const bs = buckets(period, now, offsetMin, first);
  const inside = (b: Bucket) => runs.filter((r) => r.at >= b.from && r.at < b.to);
  const whole = bs.length ? runs.filter((r) => r.at >= bs[0].from && r.at < bs[bs.length - 1].to) : [];
  const week = buckets('week', now, offsetMin, first);
  return {
    has_new_recap: hasNewRecap,
    data: totals(whole),
    detail: bs.map((b) => ({
      ...totals(inside(b)),
      local_time: iso(b.startDay),
      metadata: { start_day: iso(b.startDay), end_day: iso(b.endDay) },
    })),
    count_week: runs.filter((r) => r.at >= week[0].from && r.at < week[6].to).length,
  };
}

export function isPeriod(v: string | null): v is Period {
  return v === 'week' || v === 'month' || v === 'year' || v === 'all_time';
}
