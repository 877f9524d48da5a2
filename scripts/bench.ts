/**
 * Figures of the run engine: the time it takes per accepted fix early and late in a three-hour
 * run (the engine and the track smoothing together), and the distance the client and the
 * sandbox count for each synthetic run against its true length; then the inventory's grids
 * scrolled in Chromium (`bench-inventory.ts`), a long weekly board (`bench-board.ts`) and the
 * mission centre's tickers over ten minutes (`bench-missions.ts`), and a clean-desk photo made
 * ready to send (`bench-desk-photo.ts`). Prints figures; passes or fails nothing.
 */
import { AppBloc } from '../src/common/shell/app-bloc.ts';
import { ApiHelper } from '../src/data/api_helper/api-helper.ts';
import {
  Ticker,
  type MonotonicClock,
  type TickerSubscription,
} from '../src/feature/run/bloc/timer/ticker.ts';
import { smoothLine } from '../src/feature/run/bloc/save_points/smooth-line.ts';
import type { RunReporter } from '../src/feature/run/bloc/game/run-report.ts';
import { MemoryRunKeeper } from '../src/state/run/kept-run.ts';
import { FileRunTrack } from '../src/feature/run/bloc/game/kept-track.ts';
import { MemoryFileSystem } from '../src/platform/files/memory-file-system.ts';
import { replayRun, type RunTime } from '../tests/support/run-driver.ts';
import {
  laggingAccounting,
  longRun,
  recordedRun,
  runFixtures,
  runWithStandsAndJumps,
  type RunFixture,
} from '../tests/support/run-fixtures.ts';
import { calculateDistance } from '../src/common/util/utils.ts';
import { startSignedInSandbox } from '../tests/support/sandbox-session.ts';
import { benchInventory } from './bench-inventory.ts';
import { benchBoard } from './bench-board.ts';
import { benchMissions } from './bench-missions.ts';
import { benchDeskPhoto } from './bench-desk-photo.ts';

/** Simulated time turned by hand: the run clock ticks as the bench says. */
class HandTime implements RunTime {
  ms = 0;
  readonly tickers = new Set<() => void>();
  readonly clock: MonotonicClock = { now: () => this.ms };

  async advance(ms: number): Promise<void> {
    this.ms += ms;
    for (const t of [...this.tickers]) t();
    // Waits of the engine's own (retries, the pause before the final report) run on real
    // timers here; the short steps of the run's end give them real time to pass.
    if (ms < 1000) await new Promise((r) => setTimeout(r, 2));
    else await Promise.resolve();
  }

  yieldIO(): Promise<void> {
    return new Promise((r) => setImmediate(r));
  }
}

/** A ticker whose seconds are those of a `HandTime`. */
class HandTicker extends Ticker {
  constructor(private readonly time: HandTime) {
    super(time.clock);
  }

  override tick(onTick: (seconds: number) => void): TickerSubscription {
    const time = this.time;
    let running = 0;
    let since: number | null = time.ms;
    let last = 0;
    const check = () => {
      if (since === null) return;
      const n = Math.floor((running + time.ms - since) / 1000);
      if (n > last) onTick((last = n));
    };
    time.tickers.add(check);
    return {
      pause() {
        if (since !== null) running += time.ms - since;
        since = null;
      },
      resume() {
        if (since === null) since = time.ms;
      },
      cancel() {
        time.tickers.delete(check);
      },
    };
  }
}

const api = new ApiHelper(new AppBloc());
const EPOCH = Date.UTC(2026, 5, 1, 6, 0, 0);

/** The gateway, timing each progress report from its request to its answer. */
function timedReports(took: number[]): RunReporter {
  return Object.assign(Object.create(api) as ApiHelper, {
    updateGame: async (args: Parameters<RunReporter['updateGame']>[0]) => {
      const t0 = performance.now();
      try {
        return await api.updateGame(args);
      } finally {
        took.push(performance.now() - t0);
      }
    },
  });
}

async function play(
  fixture: RunFixture,
  onFixCost?: (i: number, ms: number) => void,
  reportMs?: number[],
  kept = true,
) {
  const time = new HandTime();
  return replayRun(fixture, time, {
    reporter: reportMs ? timedReports(reportMs) : api,
    ticker: new HandTicker(time),
    now: () => new Date(EPOCH + time.ms),
    retry: { firstDelayMs: 20, maxDelayMs: 200 },
    // The run kept on the device as the phone keeps it: written out at each accepted fix, and
    // the line the server answered added to a file at each answer.
    keeper: kept ? new MemoryRunKeeper() : undefined,
    track: kept ? new FileRunTrack(() => new MemoryFileSystem()) : undefined,
    onFixCost,
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (got: number, truth: number) => (Math.abs(got - truth) / truth) * 100;

async function main() {
  const original = console.debug;
  console.debug = () => {};
  const session = await startSignedInSandbox();
  const reset = async () => session.sandbox.app.store.reset();
  try {
    // ---- cost per fix -------------------------------------------------------------------------
    const EARLY = 100;
    const LATE = 10_800;
    const HALF = 50;
    const three = longRun((LATE + HALF + 60) / 3600);
    const early: number[] = [];
    const late: number[] = [];
    const every: number[] = [];
    const reportsEarly: number[] = [];
    const reportsLate: number[] = [];
    let longResult: Awaited<ReturnType<typeof play>> | null = null;
    let longServer = NaN;
    for (let round = 0; round < 4; round++) {
      await reset();
      const costs: number[] = [];
      const reportMs: number[] = [];
      const r = await play(three, (i, ms) => (costs[i] = ms), reportMs);
      const mean = (from: number, to: number) => {
        const w = costs.slice(from, to).filter((x) => x !== undefined);
        return w.reduce((a, b) => a + b, 0) / w.length;
      };
      // The first round warms the engine up and is not counted.
      if (round > 0) {
        for (const c of costs) if (c !== undefined) every.push(c);
        // The first and the last twenty progress reports of the run (the final one left out).
        reportsEarly.push(...reportMs.slice(1, 21));
        reportsLate.push(...reportMs.slice(-21, -1));
        early.push(mean(EARLY - HALF, EARLY + HALF));
        late.push(mean(LATE - HALF, LATE + HALF));
      }
      longResult = r;
      longServer = Number(session.sandbox.app.store.byId('Game', r.game.runGameId)?.distance ?? NaN);
      await r.game.close();
    }
    const costEarly = median(early);
    const costLate = median(late);
    console.log(`time per accepted fix at fix ${EARLY}: ${(costEarly * 1000).toFixed(2)} µs`);
    console.log(`time per accepted fix at fix ${LATE}: ${(costLate * 1000).toFixed(2)} µs`);
    // Every accepted fix of the three measured runs: the engine's cost per fix over a whole run,
    // the run written out to the device's keeping at each; then the engine alone, for comparison.
    console.log(`fix-us-median ${(median(every) * 1000).toFixed(2)}`);
    const unkept: number[] = [];
    for (let round = 0; round < 3; round++) {
      await reset();
      const costs: number[] = [];
      const r = await play(three, (i, ms) => (costs[i] = ms), undefined, false);
      if (round > 0) for (const c of costs) if (c !== undefined) unkept.push(c);
      await r.game.close();
    }
    console.log(`fix-us-median without keeping the run on the device ${(median(unkept) * 1000).toFixed(2)}`);
    // A report's round trip to the sandbox at the start and three hours into a run.
    console.log(`report-ms-median at the start ${median(reportsEarly).toFixed(2)}`);
    console.log(`report-ms-median after three hours ${median(reportsLate).toFixed(2)}`);
    if (longResult) {
      // For comparison: recomputing the whole line from a copy of the track, as at every fix before.
      const track = [...longResult.savePoints.rawTrack.slice(0, LATE)];
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) smoothLine([...track]);
      console.log(
        `whole-line recomputation at fix ${LATE}: ${(((performance.now() - t0) / 20) * 1000).toFixed(0)} µs`,
      );
    }

    // ---- distances ----------------------------------------------------------------------------
    const rows: Array<{
      name: string;
      truth: number;
      client: number;
      server: number;
      lagClient: number;
      lagServer: number;
    }> = [];
    for (const f of [...runFixtures(), runWithStandsAndJumps()]) {
      await reset();
      const r = await play(f);
      const server = Number(session.sandbox.app.store.byId('Game', r.game.runGameId)?.distance ?? NaN);
      const lag = laggingAccounting(f);
      rows.push({
        name: f.name,
        truth: f.trueLength,
        client: r.game.totalDistance,
        server,
        lagClient: lag.client,
        lagServer: lag.server,
      });
      await r.game.close();
    }
    if (longResult) {
      const lag = laggingAccounting(three);
      rows.push({
        name: three.name,
        truth: three.trueLength,
        client: longResult.game.totalDistance,
        server: longServer,
        lagClient: lag.client,
        lagServer: lag.server,
      });
    }
    // The recorded run: what the engine counts, and what the whole accepted track measures (every
    // segment counted, the ride while paused and the car included, as the engine counted before).
    {
      await reset();
      const f = recordedRun();
      const r = await play(f);
      const t = r.savePoints.rawTrack;
      let whole = 0;
      for (let i = 1; i < t.length; i++)
        whole += calculateDistance(t[i - 1].latitude, t[i - 1].longitude, t[i].latitude, t[i].longitude);
      const server = Number(session.sandbox.app.store.byId('Game', r.game.runGameId)?.distance ?? NaN);
      console.log(
        `${f.name}: true ${f.trueLength.toFixed(1)} m; client ${r.game.totalDistance.toFixed(1)} m ` +
          `(${pct(r.game.totalDistance, f.trueLength).toFixed(3)} %), sandbox ${server} m; ` +
          `every accepted segment counted: ${whole.toFixed(1)} m (${pct(whole, f.trueLength).toFixed(1)} %)`,
      );
      await r.game.close();
    }
    for (const r of rows) {
      console.log(
        `${r.name}: true ${r.truth.toFixed(1)} m; client ${r.client.toFixed(1)} m (${pct(r.client, r.truth).toFixed(3)} %), ` +
          `sandbox ${r.server} m (${pct(r.server, r.truth).toFixed(3)} %); lagging accounting: client ${r.lagClient.toFixed(1)} m ` +
          `(${pct(r.lagClient, r.truth).toFixed(2)} %), server ${r.lagServer} m (${pct(r.lagServer, r.truth).toFixed(2)} %)`,
      );
    }
    console.log(`fix-cost-ratio ${(costLate / costEarly).toFixed(3)}`);
    console.log(`distance-error-client ${Math.max(...rows.map((r) => pct(r.client, r.truth))).toFixed(4)}`);
    console.log(`distance-error-server ${Math.max(...rows.map((r) => pct(r.server, r.truth))).toFixed(4)}`);
  } finally {
    await session.close();
    console.debug = original;
  }
}

await main();
await benchInventory();
// the long weekly board: its first rows, its scroll, the rows it keeps in the page
await benchBoard();
await benchMissions();
// The market's figures, in Chromium.
await import('./bench-market.ts');
// a clean-desk photo scaled and encoded for its upload
await benchDeskPhoto();
