/*
 * Plays the watch and the phone's health store for the sandbox, and takes in the workouts the app
 * syncs from them. Workouts read from the `/__health` paths come back through `/games/sync`, which
 * stores each as a finished `Game` and remembers its uuid so that a repeat adds nothing. The
 * `/__watch/invoke` path answers a call with the calls the watch would make back, as the current
 * mode decides. Mode, last card and load time live in the closure of `registerWatchRoutes` and
 * start afresh at a reset.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import type { Row } from '../store/store.ts';
import { sendJson } from '../http/respond.ts';
import { jsonBody, sendError } from '../rest/envelope.ts';
import { STANDIN_WORKOUTS, parkLoop } from './history-fixtures.ts';
import { paceOf, speedOf } from '../game/pace.ts';

/**
 * Registers a handler that is given the account's uid; the health and watch paths go straight on
 * `app.router` and know no account.
 */
type Route = (
  method: 'get' | 'post',
  path: string,
  handler: (uid: string, req: SandboxRequest, res: ServerResponse) => void,
) => void;

/**
 * Rows of this table tie an account and a workout uuid to the game made from it.
 */
export const WATCH_RUNS = 'WatchWorkout';
const SYNC_INFO = 'WatchSyncInfo';

/** How the stand-in watch answers: confirms cards, pairs but never confirms, holds no card, or is silent. */
export type WatchMode = 'confirming' | 'paired' | 'cardless' | 'silent';
/**
 * The runtime list of the modes, against which a requested mode is checked; a new mode must be
 * added here as well as to the type.
 */
const MODES: readonly WatchMode[] = ['confirming', 'paired', 'cardless', 'silent'];

/**
 * A call the watch makes back, with the delay in milliseconds given along with it; the server
 * itself does not wait.
 */
interface WatchCall {
  afterMs: number;
  method: string;
  arguments: Record<string, unknown>;
}

/** The stand-in health store's records of one workout, as the phone's store gives them. */
function standinRecords(loadedAt: number) {
  return STANDIN_WORKOUTS.map((w, i) => {
    // Times are in seconds and counted back from `loadedAt`, not from the request, so repeated
    // reads give the same workout the same times. A workout of 30 minutes two hours ago starts
    // 9000 s before the load and ends 7200 s before it.
    const end = loadedAt / 1000 - w.hoursAgo * 3600;
    const start = end - w.minutes * 60;
    const revision = {
      source: w.source,
      version: '1.4.0',
      productType: 'Watch7,1',
      systemVersion: '11.2',
      operatingSystem: { majorVersion: 11, minorVersion: 2, patchVersion: 0 },
    };
    // The latitude shifts by 0.004 per workout so that the loops do not lie on top of each other.
    // Points are spaced a 36th of the duration apart: 50 s for a 30-minute workout, with k = 36
    // falling on its end.
    const locations = parkLoop(1, { lat: 10.78 + i * 0.004, lon: 106.69 }).map((p, k) => ({
      latitude: p.latitude,
      longitude: p.longitude,
      altitude: 8,
      course: 0,
      courseAccuracy: -1,
      floor: null,
      horizontalAccuracy: 5,
      speed: 2.8,
      speedAccuracy: 0.5,
      timestamp: start + k * ((end - start) / 36),
      verticalAccuracy: 3,
    }));
    // One sample covers the whole workout, and its uuid is built from the workout's and the kind,
    // so it stays the same from read to read.
    const sample = (kind: string, value: number, unit: string, metadata: unknown, src = revision) => ({
      uuid: `${w.uuid}-${kind}`,
      identifier: kind,
      startTimestamp: start,
      endTimestamp: end,
      device: null,
      sourceRevision: src,
      harmonized: { value, unit, metadata },
    });
    // The distance sample shares the version and system fields but names another source than the
    // workout does.
    const watchDistance = {
      ...revision,
      source: { name: "Mira's Apple Watch", bundleIdentifier: 'com.apple.health' },
    };
    return {
      workout: {
        uuid: w.uuid,
        identifier: 'HKWorkoutTypeIdentifier',
        startTimestamp: start,
        endTimestamp: end,
        device: null,
        sourceRevision: revision,
        duration: end - start,
        workoutEvents: [],
        harmonized: {
          value: 37,
          description: 'Running',
          totalEnergyBurned: Math.round(w.metres * 0.062),
          totalEnergyBurnedUnit: 'kcal',
          totalDistance: w.metres,
          totalDistanceUnit: 'm',
          totalSwimmingStrokeCount: null,
          totalSwimmingStrokeCountUnit: null,
          totalFlightsClimbed: null,
          totalFlightsClimbedUnit: null,
          metadata: null,
        },
      },
      route: {
        uuid: `${w.uuid}-route`,
        startTimestamp: start,
        endTimestamp: end,
        harmonized: { count: 1, routes: [{ locations, done: true }], metadata: null },
      },
      steps: sample('HKQuantityTypeIdentifierStepCount', Math.round(w.metres * 1.3), 'count', {
        string: { dictionary: { BeastId: '2' } },
      }),
      distance: sample('HKQuantityTypeIdentifierDistanceWalkingRunning', w.metres, 'm', null, watchDistance),
      speed: sample('HKQuantityTypeIdentifierRunningSpeed', 2.8, 'm/s', null),
    };
  });
}

/**
 * A missing or unreadable bound becomes NaN, which makes every comparison in `within` false, so
 * the answer is an empty list and not an error. Dates come in as text and leave as seconds, the
 * unit of the records.
 */
const seconds = (v: string | null) => (v === null ? NaN : Date.parse(v) / 1000);
/**
 * Both ends count as inside.
 */
const within = (t: number, from: number, to: number) => t >= from && t <= to;

export function registerWatchRoutes(app: SandboxApp, route: Route): void {
  let loadedAt = Date.now();
  let mode: WatchMode = 'confirming';
  let lastCard: unknown = null;
  // A reset also moves the workouts, since their times hang on `loadedAt`.
  app.resetHooks.push(() => {
    loadedAt = Date.now();
    mode = 'confirming';
    lastCard = null;
  });

  // An account that has never synced gets an empty object as data, still with success.
  route('get', '/games/sync-info', (uid, _req, res) => {
    const info = app.store.find(SYNC_INFO, (r) => r.user_id === uid);
    sendJson(res, 200, {
      success: true,
      message: 'OK',
      data: info ? { id: info.id, last_sync_at: info.last_sync_at } : {},
    });
  });

  route('post', '/games/sync', (uid, req, res) => {
    const body = jsonBody(req);
    const workout = body?.workout as Row | undefined;
    if (!body || !workout || typeof workout.uuid !== 'string' || !Number.isInteger(body.timeZoneOfSet))
      return sendError(res, 400, 'workout with a uuid and timeZoneOfSet are required');
    // Checked before anything is stored, so a refused sync leaves no half-made run behind. Empty
    // lists pass.
    for (const k of ['workoutRoute', 'distanceRunning', 'stepCount', 'runningSpeed'])
      if (!Array.isArray(body[k])) return sendError(res, 400, `${k} must be a list`);
    // The lookup is by account and uuid together: a resend gets the id of the game made the first
    // time, while another account may sync the same workout as its own.
    const known = app.store.find(WATCH_RUNS, (w) => w.user_id === uid && w.uuid === workout.uuid);
    if (known)
      return sendJson(res, 200, {
        success: true,
        message: 'Already synced',
        data: { game_id: known.game_id },
        code: 200,
      });

    const h = (workout.harmonized ?? {}) as Row;
    const start = Number(workout.startTimestamp);
    const end = Number(workout.endTimestamp);
    const metres = Math.round(Number(h.totalDistance ?? 0));
    const time = Math.round(end - start);
    // Flattens three levels, route records, their batches and the locations in them, into one list
    // in the order received. A record or batch without its inner list adds no points, and of each
    // location just the coordinates are kept.
    const gps = (body.workoutRoute as Row[]).flatMap((r) =>
      (((r.harmonized as Row | undefined)?.routes as Row[] | undefined) ?? []).flatMap((b) =>
        ((b.locations as Row[] | undefined) ?? []).map((l) => ({
          latitude: l.latitude,
          longitude: l.longitude,
        })),
      ),
    );
    // A beast id that is no integer or is not in the store becomes null; the run is saved all the
    // same.
    const beastId = Number.isInteger(body.beastId) ? body.beastId : null;
    // The row is dated by the workout and not by the sync, so a run synced days later still counts
    // for the day it was run. Earning is 0.0009 per metre rounded to two decimals: 5234 m give
    // 4.7106, stored as 4.71.
    const game = app.store.insert('Game', {
      user_id: uid,
      beast_id: beastId !== null && app.store.byId('UserBeast', beastId) ? beastId : null,
      game_type: 'Run',
      status: 'finished',
      distance: metres,
      steps: 0,
      time,
      kcal_burned: Number(h.totalEnergyBurned ?? 0),
      earning: Math.round(metres * 0.0009 * 100) / 100,
      speed_avg: speedOf(time, metres),
      avg_pace: paceOf(time, metres),
      gps,
      thumbnail: null,
      gallery: [],
      theme: null,
      boxes_dropped: 0,
      created_at: new Date(start * 1000).toISOString(),
      updated_at: new Date(end * 1000).toISOString(),
    });
    // Written after the game because it needs the game's id; without this row the next resend
    // would make a second game.
    app.store.insert(WATCH_RUNS, { user_id: uid, uuid: workout.uuid, game_id: game.id });
    // The account's first sync creates the row, still without a `last_sync_at`.
    const info =
      app.store.find(SYNC_INFO, (r) => r.user_id === uid) ?? app.store.insert(SYNC_INFO, { user_id: uid });
    const endIso = new Date(end * 1000).toISOString();
    // The time moves forward but not back: syncing an older workout after a newer one leaves the
    // newer end in place.
    if (!info.last_sync_at || Date.parse(String(info.last_sync_at)) < end * 1000) info.last_sync_at = endIso;
    sendJson(res, 200, { success: true, message: 'OK', data: { game_id: game.id }, code: 200 });
  });

  // The stand-in health store of the web build: the records of the watch's workouts.
  const window = (req: SandboxRequest) =>
    [seconds(req.query.get('start')), seconds(req.query.get('end'))] as const;
  // A workout is chosen by its start alone, so one that runs past the window's end is still
  // listed.
  app.router.get('/__health/workouts', (req, res) => {
    const [from, to] = window(req);
    sendJson(
      res,
      200,
      standinRecords(loadedAt)
        .map((r) => r.workout)
        .filter((w) => within(w.startTimestamp, from, to)),
    );
  });
  app.router.get('/__health/routes', (req, res) => {
    const [from, to] = window(req);
    sendJson(
      res,
      200,
      standinRecords(loadedAt)
        .map((r) => r.route)
        .filter((r) => within(r.startTimestamp, from, to)),
    );
  });
  // Stricter than the two paths above: a sample must also end inside the window. A window that
  // closes in the middle of a workout lists the workout but none of its samples.
  app.router.get('/__health/samples', (req, res) => {
    const [from, to] = window(req);
    const kind = req.query.get('type');
    // An unknown or absent type gives null for each workout, which the filter below drops, so the
    // answer is an empty list.
    const pick = (r: ReturnType<typeof standinRecords>[number]) =>
      kind === r.steps.identifier
        ? r.steps
        : kind === r.distance.identifier
          ? r.distance
          : kind === r.speed.identifier
            ? r.speed
            : null;
    sendJson(
      res,
      200,
      standinRecords(loadedAt)
        .map(pick)
        .filter((s) => s !== null && within(s.startTimestamp, from, to) && s.endTimestamp <= to),
    );
  });

  // The stand-in watch: each call from the phone gets the calls the watch makes back.
  app.router.post('/__watch/invoke', (req, res) => {
    // A body that is not usable, or one without a method, matches none of the cases and is
    // answered with no calls.
    const body = jsonBody(req) ?? {};
    const method = String(body.method ?? '');
    const calls: WatchCall[] = [];
    // A silent watch still answers 200, with an empty list, and does not record the card.
    if (mode !== 'silent') {
      if (method === 'checkBeastHasSynced')
        calls.push({
          afterMs: 300,
          method: 'checkBeastHasSynced',
          arguments: { beastIsEmpty: mode === 'cardless' },
        });
      if (method === 'requestConnectMethod')
        calls.push({ afterMs: 400, method: 'requestConnectMethod', arguments: { isPaired: true } });
      if (method === 'requestSyncBeastMethod') {
        // Recorded before the mode is looked at, so a test can see that a card reached a watch
        // that is paired but does not confirm it.
        lastCard = body.data ?? null;
        if (mode !== 'paired')
          calls.push({ afterMs: 600, method: 'syncBeastSuccessMethod', arguments: { isSuccessfully: true } });
      }
    }
    sendJson(res, 200, { calls });
  });
  app.router.get('/__sandbox/watch', (_req, res) => sendJson(res, 200, { mode, lastCard }));
  app.router.post('/__sandbox/watch', (req, res) => {
    const next = jsonBody(req)?.mode;
    // A refused mode leaves the current one standing. A change of mode keeps `lastCard`; a reset
    // clears it.
    if (!MODES.includes(next as WatchMode))
      return sendError(res, 400, `mode must be one of ${MODES.join(', ')}`);
    mode = next as WatchMode;
    sendJson(res, 200, { mode });
  });
}
