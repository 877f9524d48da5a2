/*
 * Serves a runner's training history from the store's Game and Recap rows, and seeds both with
 * Mira's fixtures when the module is installed. Account requests pass through one wrapper that
 * settles who is calling; the handlers then pick rows by that uid and shape them into JSON.
 * Statistics and recap pages share the same run figures and the runner's zone offset. Two things
 * change on reading: a recap loses its new mark, and a counter decides how long the newest run is
 * reported as syncing.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import type { Row } from '../store/store.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { requireUser, sendError } from '../rest/envelope.ts';
import { MIRA, SYNCING_READS, SYNCING_RUN_ID, miraRecaps, miraRuns } from './history-fixtures.ts';
import { isPeriod, runFigures, statistics } from './statistics.ts';
import { recapPage } from './recap-page.ts';
import { WATCH_RUNS, registerWatchRoutes } from './watch-routes.ts';

const PAGE_SIZE = 10;
export const RECAPS = 'Recap';

/** The runner's zone, in minutes east of UTC. */
function offsetOf(user: Row | undefined): number {
  // A missing user, a missing offset or one that isn't a number counts as UTC, so NaN can't reach
  // the date arithmetic.
  const v = Number(user?.timezone_offset_minute ?? 0);
  return Number.isFinite(v) ? v : 0;
}

/**
 * filter builds a new array, so a caller may sort the result without reordering the store.
 */
export function finishedRuns(app: SandboxApp, uid: string): Row[] {
  return app.store.rows('Game').filter((g) => g.user_id === uid && g.status === 'finished');
}

/**
 * The training history's server side: the statistics and activity pages of the account paths,
 * the monthly recaps and their pages, and the watch's synchronisation paths.
 */
export const historyModule: SandboxModule = (app) => {
  // the web build's stand-ins of the phone's health store and of the watch read these
  app.env.set('HEALTH_STANDIN_URL', (b) => `${b}/__health`);
  app.env.set('WATCH_STANDIN_URL', (b) => `${b}/__watch`);
  app.store.seed('Game', miraRuns());
  // Recap months are worked out here in Mira's zone, so her User row must already be in the store;
  // without it the offset falls back to 0.
  app.store.seed(RECAPS, miraRecaps(Date.now(), offsetOf(app.store.byId('User', MIRA))));

  // Hands a handler the uid of a caller who has a User row. An accepted token without such a row
  // gets 404, and a refused caller goes no further.
  const route = (
    method: 'get' | 'post',
    path: string,
    handler: (uid: string, req: SandboxRequest, res: ServerResponse) => void,
  ) =>
    app.router[method](`/api${path}`, (req, res) => {
      const caller = requireUser(app, req, res);
      if (!caller) return;
      if (!app.store.byId('User', caller.uid)) return sendError(res, 404, 'User not found');
      handler(caller.uid, req, res);
    });

  route('get', '/users/profile/statistics', (uid, req, res) => {
    const type = req.query.get('type');
    if (!isPeriod(type)) return sendError(res, 400, 'type must be week, month, year or all_time');
    const runs = finishedRuns(app, uid).map(runFigures);
    const hasNew = app.store.rows(RECAPS).some((r) => r.user_id === uid && r.is_new === true);
    sendJson(res, 200, statistics(runs, type, Date.now(), offsetOf(app.store.byId('User', uid)), hasNew));
  });

  route('get', '/users/profile/activities', (uid, req, res) => {
    // A missing, zero or non-numeric page becomes 1, a negative one is raised to 1 and 2.7 is cut
    // to 2.
    const page = Math.max(1, Math.trunc(Number(req.query.get('page') ?? 1)) || 1);
    const watch = new Set(app.store.rows(WATCH_RUNS).map((w) => w.game_id));
    const runs = finishedRuns(app, uid).sort(
      (a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)),
    );
    // With 38 runs page 4 takes slice(30, 40), which holds 8; a page past the end gives an empty
    // list, not an error.
    const slice = runs.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    sendJson(res, 200, {
      data: slice.map((g) => ({
        id: g.id,
        created_at: new Date(String(g.created_at)).toISOString(),
        avg_pace: Math.round(Number(g.avg_pace ?? 0)),
        distance: Number(g.distance ?? 0),
        earning: Number(g.earning ?? 0),
        times: Math.round(Number(g.time ?? 0)),
        thumbnail: g.thumbnail ?? null,
        kcal_burned: Math.round(Number(g.kcal_burned ?? 0)),
        is_watch: watch.has(g.id),
      })),
      total_page: Math.ceil(runs.length / PAGE_SIZE),
      limit: PAGE_SIZE,
      page,
      total: runs.length,
    });
  });

  route('get', '/recaps', (uid, _req, res) => {
    const web = `${app.webBaseUrl()}/web`;
    // Recap id 1 is last month, so ascending ids list the newest first and the last entry is the
    // oldest, whose sent_at becomes startTime.
    const recaps = app.store
      .rows(RECAPS)
      .filter((r) => r.user_id === uid)
      .sort((a, b) => Number(a.id) - Number(b.id));
    sendJson(res, 200, {
      success: true,
      message: 'OK',
      data: {
        recap: recaps.map((r) => ({
          title: r.title,
          is_empty: r.has_page !== true,
          is_new: r.is_new === true,
          is_pending: false,
          ...(r.has_page === true ? { url: `${web}/recaps/${String(r.id)}` } : {}),
          sent_at: r.sent_at,
        })),
        startTime: recaps.length ? recaps[recaps.length - 1].sent_at : null,
      },
    });
  });

  // A month's page; opening it marks the recap seen.
  app.router.get('/web/recaps/:id', (req, res) => {
    const recap = app.store.byId(RECAPS, Number(req.params.id));
    if (!recap || recap.has_page !== true) return sendText(res, 404, 'Not found');
    recap.is_new = false;
    const runs = finishedRuns(app, String(recap.user_id)).map(runFigures);
    const off = offsetOf(app.store.byId('User', recap.user_id));
    const inMonth = runs.filter((r) => {
      // Adding the offset and reading the UTC fields gives the runner's local month. At 420
      // minutes a run at 18:00 UTC on 31 March falls at 01:00 on 1 April and counts for April.
      // Both month values start at 0.
      const d = new Date(r.at + off * 60_000);
      return d.getUTCFullYear() === recap.year && d.getUTCMonth() === recap.month;
    });
    sendText(res, 200, recapPage(String(recap.title), inMonth), 'text/html');
  });

  registerWatchRoutes(app, route);

  // One past run. The newest fixture run is still being processed for its first reads.
  let syncingReads = 0;
  // The counter lives outside the store, so restoring rows doesn't touch it; without this hook the
  // newest run would stay done after a reset.
  app.resetHooks.push(() => (syncingReads = 0));
  route('get', '/games/:id', (uid, req, res) => {
    if (!/^\d+$/.test(req.params.id)) return sendError(res, 404, 'Game not found');
    const g = app.store.byId('Game', Number(req.params.id));
    if (!g || g.user_id !== uid) return sendError(res, 404, 'Game not found');
    // The id test comes first so that only reads of this run advance the counter: 0 and 1 are
    // below 2, then the third read finds 2 and reports done.
    const syncing = g.id === SYNCING_RUN_ID && syncingReads++ < SYNCING_READS;
    const theme = g.theme as { collection?: string } | null;
    const base = app.baseUrl();
    // The ?? fallbacks apply only to null or undefined, so a run that reported 0 health or 0
    // earning distance keeps its 0 instead of an estimate from its distance.
    sendJson(res, 200, {
      success: true,
      message: 'OK',
      data: {
        game: {
          id: g.id,
          endurance: 0,
          times: Math.round(Number(g.time ?? 0)),
          speed_avg: Number(g.speed_avg ?? 0),
          distance: Math.round(Number(g.distance ?? 0)),
          kcal_burned: Math.round(Number(g.kcal_burned ?? 0)),
          earning: Number(g.earning ?? 0),
          // what the run's reports used and earned, as its summary showed them; a fixture run
          // without reports has a creature's point a kilometre and four fifths of its distance
          used_health: Math.round(Number(g.health_used ?? Number(g.distance ?? 0) / 1000)),
          is_drop_lucky_box: Number(g.boxes_dropped ?? 0) > 0,
          avg_pace: Math.round(Number(g.avg_pace ?? 0)),
          thumbnail: g.thumbnail ?? null,
          gallery: Array.isArray(g.gallery) ? g.gallery : [],
          created_at: new Date(String(g.created_at)).toISOString(),
          gps: Array.isArray(g.gps) ? g.gps : [],
          link_referral: `${base}/r/RFMIRA`,
          referral_code: 'RFMIRA',
          earning_distance: Math.round(Number(g.earning_distance ?? Number(g.distance ?? 0) * 0.8)),
          metadata: { syncing, earningTimes: 1, thumbnailVersion: 1, msg: syncing ? 'processing' : 'done' },
        },
        theme: theme?.collection
          ? { logo: `${base}/media/theme-logo.svg`, image_url: `${base}/media/theme-frame.svg` }
          : null,
      },
    });
  });
};
