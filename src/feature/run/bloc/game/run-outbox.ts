import { utcStamp } from '@/data/api_helper/api-helper.ts';
import type { GameStats } from '@/data/game/models/game-stats.ts';
import { progressLogLine, type GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import type { LedgerCut } from './run-ledger.ts';
import { keptPoint, pointOf, type KeptOutbox, type KeptReport } from '@/state/run/kept-run.ts';
import { RunReport, isUnreadableAnswer, type RunReporter } from './run-report.ts';

export interface RetryPolicy {
  /** Wait before the first repeat of a failed report; doubled at each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Attempts of each call of the end road (the box, the user) before the run ends without it. */
  endCallAttempts: number;
  /**
   * The run ends at most this long after the stop, whatever the server does: reports sent before
   * the final one may use the first half, the final report up to 85 %, the box and the user the rest.
   */
  endWithinMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = {
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  endCallAttempts: 5,
  endWithinMs: 120_000,
};

/** The shares of the end's time that each step of the end may use, counted from the stop. */
const END_SHARE = { earlier: 0.5, final: 0.85, rest: 0.97 } as const;
export type EndStep = keyof typeof END_SHARE;

/** What became of one attempt; 'behind': a report left behind earlier could not go first. */
type Outcome = 'ok' | 'unreadable' | 'refused' | 'unknown' | 'behind';

export interface RunOutboxOptions {
  reporter: RunReporter;
  retry: RetryPolicy;
  /** Longest wait for one server call before it counts as failed (the answer may still come). */
  callTimeoutMs: number;
  now: () => Date;
  /** The server's totals of each answered report. */
  onAnswer: (stats: GameStats) => void;
  /** Reports stopped reaching the server (true), or one was answered again (false). */
  onFailing?: (failing: boolean) => void;
  /**
   * The reports waiting changed: `merged` (reports were joined: to be kept before the joined one
   * goes out, or a copy of the parts could count twice), `answered` or `left` behind (a report
   * taken up again that the server already has is recognised as a repeat).
   */
  onChange?: (change: 'merged' | 'answered' | 'left') => void;
  /** Attempts a report gets before it is left behind (unlimited when absent). */
  maxAttempts?: number;
  /**
   * A report's points were answered; `from` is the first one's place among the points the run
   * reported (reports are answered in order, so the answered points are the first ones).
   */
  onReported?: (points: readonly GameProgressModel[], from: number) => void;
  /**
   * Whether the account signed in now is the run's: the server takes a report under the token of
   * the signed-in account, so after a logout nothing more of the run goes out until its runner is
   * back (what is waiting is left, in order). Always, when absent.
   */
  mayReport?: () => boolean;
}

/**
 * The reports of one run on their way to the server: each is fixed when it is cut, sent one at a
 * time in order, and forgotten only once the server has answered it; until then it is sent again
 * with a growing pause. A report the server refused takes in the reports of its status cut while
 * it waits, to go out as one; one sent without an answer goes again unchanged, so that the server
 * can tell a repeat. From the stop on, the reports not yet sent, and those the server refused,
 * go into the final one; every step of the end has its share of the time the run has to end in
 * (`endWithinMs`), whatever the server does. No report is dropped: one that time runs out on is
 * left, in its order, to be sent again (`undelivered`) once the server answers.
 */
export class RunOutbox {
  /** Reports cut and not yet answered, in order (the one being sent first). */
  private readonly queue: RunReport[] = [];
  /** Reports that could not be delivered before the run ended, in their order: still to be sent. */
  readonly undelivered: RunReport[] = [];
  /** Whole metres and points acknowledged by the server so far. */
  reportedDistance = 0;
  reportedPoints = 0;
  /** Whole metres and points handed to the outbox so far. */
  private addedDistance = 0;
  private addedPoints = 0;
  /** The last report sent got no answer (or a refusal), and none has been answered since. */
  private failing = false;
  /** The text of the upload log: a line break per report, then one line per point. */
  uploadLog = '';

  private readonly logged = new WeakSet<GameProgressModel>();
  /** When the run must have ended (by `now`), from the stop on. */
  private stoppedAt: number | null = null;
  /** Time-outs of the calls awaiting an answer: the stop shortens them to the end's shares. */
  private readonly inFlight = new Set<(step: EndStep) => void>();
  private readonly timers = new Set<() => void>();
  private wakeRetry: (() => void) | null = null;
  private sending = 0;
  private closed = false;
  /** The kept form of the reports, until they change. */
  private keptForm: KeptOutbox | null = null;
  /** The runner asked to end at once: no time is left for anything. */
  private hurried = false;

  constructor(private readonly o: RunOutboxOptions) {}

  /** Whether a call to the server is awaiting its answer. */
  get isSending(): boolean {
    return this.sending > 0;
  }

  /** Whether a report is being sent or waits to be. */
  get hasUnanswered(): boolean {
    return this.queue.some((r) => !r.absorbed);
  }

  /** Points of the reports not answered yet, in order. */
  get unansweredPoints(): GameProgressModel[] {
    return this.queue.flatMap((r) => (r.absorbed ? [] : r.points));
  }

  /** Whether reports are failing to reach the server right now. */
  get isFailing(): boolean {
    return this.failing;
  }

  /**
   * Whether the server answered every point and every whole metre handed to the outbox: judged
   * from both, so a lost report of points without a whole metre counts as much as one of metres.
   */
  get fullyReported(): boolean {
    return this.reportedPoints === this.addedPoints && this.reportedDistance === this.addedDistance;
  }

  /**
   * The reports as the device keeps them: those left behind, then those waiting, in order. The
   * same form is given until the reports change, so that its text is written out only then.
   */
  kept(): KeptOutbox {
    return (this.keptForm ??= this.makeKept());
  }

  private makeKept(): KeptOutbox {
    // A report already sent may have reached the server: taken up again, it goes out unchanged.
    const keep = (r: RunReport): KeptReport => ({
      status: r.status,
      points: r.points.map(keptPoint),
      distance: r.distance,
      metres: r.metres,
      steps: r.steps,
      fromTime: r.fromTime,
      sendTime: r.sendTime,
      mayHaveArrived: r.mayHaveArrived || r.attempts > 0,
    });
    return {
      leftBehind: this.undelivered.map(keep),
      queue: this.queue.filter((r) => !r.absorbed).map(keep),
      added: { distance: this.addedDistance, points: this.addedPoints },
      reported: { distance: this.reportedDistance, points: this.reportedPoints },
    };
  }

  /**
   * Takes up the reports the device kept; gives those waiting, in order, to be sent in their
   * turn. With `leftBehindFirst` (the run is over) those left behind join the head of the line.
   */
  takeUp(k: KeptOutbox, leftBehindFirst = false): RunReport[] {
    this.reset();
    const report = (r: KeptReport) => {
      const x = new RunReport(
        r.status,
        r.points.map(pointOf),
        r.distance,
        r.metres,
        r.steps,
        r.fromTime,
        r.sendTime,
      );
      x.mayHaveArrived = r.mayHaveArrived;
      return x;
    };
    const behind = k.leftBehind.map(report);
    this.keptForm = null;
    if (!leftBehindFirst) this.undelivered.push(...behind);
    const waiting = [...(leftBehindFirst ? behind : []), ...k.queue.map(report)];
    this.queue.push(...waiting);
    this.addedDistance = k.added.distance;
    this.addedPoints = k.added.points;
    this.reportedDistance = k.reported.distance;
    this.reportedPoints = k.reported.points;
    return waiting;
  }

  /** Starts over for a new run. */
  reset(): void {
    this.keptForm = null;
    this.queue.length = 0;
    this.undelivered.length = 0;
    this.stoppedAt = null;
    this.hurried = false;
    this.uploadLog = '';
    this.reportedDistance = this.reportedPoints = this.addedDistance = this.addedPoints = 0;
    this.setFailing(false);
  }

  private setFailing(failing: boolean): void {
    if (this.failing === failing) return;
    this.failing = failing;
    this.o.onFailing?.(failing);
  }

  /** Queues a report cut by the ledger; the caller then has it sent in its turn. */
  add(cut: LedgerCut): RunReport {
    const report = new RunReport(
      cut.status,
      cut.points,
      cut.whole,
      cut.metres,
      cut.steps,
      cut.fromTime,
      utcStamp(this.o.now()),
    );
    this.addedDistance += cut.whole;
    this.addedPoints += cut.points.length;
    this.queue.push(report);
    this.keptForm = null;
    return report;
  }

  /** A report asked for from outside the ledger: nothing of its own to send. */
  addEmpty(status: string, steps: number): RunReport {
    const report = new RunReport(status, [], 0, 0, steps, null, utcStamp(this.o.now()));
    this.queue.push(report);
    this.keptForm = null;
    return report;
  }

  /** The run was stopped: from now on the end's clock runs. */
  stop(): void {
    this.stoppedAt = this.o.now().getTime();
    this.gatherIntoFinal();
    for (const shorten of [...this.inFlight]) shorten('earlier');
    // A report waiting to be repeated goes at once: the run is ending.
    this.wakeRetry?.();
  }

  /**
   * The runner will not wait any longer: the calls under way stop being waited for, nothing is
   * asked again, and the reports not answered are left for later.
   */
  hurry(): void {
    if (this.stoppedAt === null) return;
    this.hurried = true;
    for (const shorten of [...this.inFlight]) shorten('earlier');
    this.wakeRetry?.();
  }

  /**
   * The reports that never went out go into the final one, ahead of its own points and in their
   * order: the end then waits for one report at most besides the final (the one being sent).
   */
  private gatherIntoFinal(): void {
    const final = this.queue[this.queue.length - 1];
    if (!final) return;
    for (let i = this.queue.length - 2; i >= 0; i--) {
      const r = this.queue[i];
      if (r.absorbed || r.attempts > 0 || r.mayHaveArrived) continue;
      this.keptForm = null;
      final.takeEarlier(r);
      r.absorbed = true;
      r.points = [];
    }
  }

  /** Milliseconds left for a step of the end; unlimited before the stop. */
  timeLeft(step: EndStep): number {
    if (this.hurried) return 0;
    if (this.stoppedAt === null) return Infinity;
    const by = this.stoppedAt + this.o.retry.endWithinMs * END_SHARE[step];
    return by - this.o.now().getTime();
  }

  /** Forgets a report that will not be sent: taken into another, or the run has no game any more. */
  drop(report: RunReport): void {
    this.forget(report);
  }

  /** The step of the end a report belongs to. */
  private stepOf(report: RunReport): EndStep {
    return report.status === 'finished' ? 'final' : 'earlier';
  }

  /**
   * Sends one report until the server answers it. Before the stop that is as long as it takes.
   * From the stop on, a report the server refused (so it never took it) goes with the final one;
   * one sent without an answer goes again until its share of the end runs out and is then left
   * behind, in order: it goes again ahead of each attempt of the final report, so that the server
   * never has the final report before it.
   */
  async deliver(id: number, report: RunReport): Promise<boolean> {
    this.logReport(report.points);
    const step = this.stepOf(report);
    for (;;) {
      if (!this.runnersSession()) return this.leave(report);
      if (this.timeLeft(step) <= 0) return this.giveUp(report);
      report.attempts += 1;
      this.keptForm = null;
      const outcome = (await this.sendLeftBehind(id)) ? await this.sendOnce(id, report, step) : 'behind';
      if (outcome === 'ok' || outcome === 'unreadable') {
        this.answered(report, outcome);
        return true;
      }
      this.setFailing(true);
      if (this.closed) return this.leave(report);
      // A copy sent without an answer may yet reach the server: from then on the report goes out
      // unchanged, so that the server can tell a repeat.
      if (outcome === 'unknown') report.mayHaveArrived = true;
      if (outcome === 'refused' && !report.mayHaveArrived) {
        if (this.stoppedAt !== null && this.handOn(report)) return false;
        this.absorbFollowing(report);
      }
      if (report.attempts >= (this.o.maxAttempts ?? Infinity)) return this.leave(report);
      await this.sleep(Math.min(this.backoff(report.attempts), this.timeLeft(step)), true);
    }
  }

  /** Sends again, in order, the reports left behind; true once none is left. */
  private async sendLeftBehind(id: number): Promise<boolean> {
    while (this.undelivered.length) {
      const report = this.undelivered[0];
      if (this.timeLeft('final') <= 0 || !this.runnersSession()) return false;
      const outcome = await this.sendOnce(id, report, 'final');
      if (outcome !== 'ok' && outcome !== 'unreadable') return false;
      this.undelivered.shift();
      this.keptForm = null;
      this.answered(report, outcome);
    }
    return true;
  }

  private runnersSession(): boolean {
    return this.o.mayReport?.() ?? true;
  }

  private answered(report: RunReport, outcome: 'ok' | 'unreadable'): void {
    if (outcome === 'unreadable') console.warn('a run report was taken but its answer could not be read');
    const from = this.reportedPoints;
    this.reportedDistance += report.distance;
    this.reportedPoints += report.points.length;
    this.forget(report);
    this.setFailing(false);
    if (report.points.length) this.o.onReported?.(report.points, from);
    this.o.onChange?.('answered');
  }

  /** Time ran out on a report: one the server never took goes with the next, the others are left. */
  private giveUp(report: RunReport): false {
    if (!report.mayHaveArrived && this.handOn(report)) return false;
    return this.leave(report);
  }

  /** The report after this one (the final one, as a rule) takes its points and metres along. */
  private handOn(report: RunReport): boolean {
    const next = this.reportAfter(report);
    if (!next) return false;
    this.keptForm = null;
    next.takeEarlier(report);
    this.forget(report);
    this.o.onChange?.('merged');
    return true;
  }

  /** A report the run could not deliver before its end: kept, in order, to be sent later. */
  private leave(report: RunReport): false {
    this.keptForm = null;
    this.undelivered.push(report);
    this.forget(report);
    this.o.onChange?.('left');
    return false;
  }

  /** One attempt of a report, waited for at most until its step of the end runs out. */
  private async sendOnce(id: number, report: RunReport, step: EndStep): Promise<Outcome> {
    try {
      const answer = await this.withTimeout(
        step,
        this.o.reporter.updateGame({
          distance: report.distance,
          gameId: id,
          gps: report.points.map((p) => p.toLatLngModel()),
          sendTime: report.sendTime,
          speed: report.speed,
          status: report.status,
          steps: report.steps,
        }),
      );
      if (!answer) return 'refused';
      // An answer without a single total is what a failed request reads as.
      if (answer.isEmpty) return 'unknown';
      this.o.onAnswer(answer);
      console.debug('game stats', JSON.stringify(answer.toJson()));
      return 'ok';
    } catch (err) {
      if (isUnreadableAnswer(err)) return 'unreadable';
      console.warn('a run report failed', err);
      return 'unknown';
    }
  }

  /** A refused report takes in the reports of its status cut since, to go out as one. */
  private absorbFollowing(report: RunReport): void {
    const at = this.queue.indexOf(report);
    for (let i = at + 1; i < this.queue.length; i++) {
      const next = this.queue[i];
      if (next.absorbed) continue;
      if (next.status !== report.status) break;
      // Its turn will find nothing left to send, so its points go into the log now.
      this.logReport(next.points);
      this.keptForm = null;
      report.absorb(next);
      this.o.onChange?.('merged');
    }
  }

  private reportAfter(report: RunReport): RunReport | undefined {
    const at = this.queue.indexOf(report);
    return this.queue.slice(at + 1).find((r) => !r.absorbed);
  }

  /**
   * A line break, then one line per point: the upload log's entry of one report. A point handed
   * on from a report that could not be made is in the log already.
   */
  private logReport(points: readonly GameProgressModel[]): void {
    const fresh = points.filter((p) => !this.logged.has(p));
    for (const p of fresh) this.logged.add(p);
    this.uploadLog += '\n' + fresh.map((p) => progressLogLine(p.toLatLngModel())).join('\n');
  }

  private forget(report: RunReport): void {
    const at = this.queue.indexOf(report);
    if (at >= 0) this.queue.splice(at, 1);
    this.keptForm = null;
  }

  private backoff(attempt: number): number {
    return Math.min(this.o.retry.maxDelayMs, this.o.retry.firstDelayMs * 2 ** Math.max(0, attempt - 1));
  }

  /**
   * A call of the end road, repeated on failure a bounded number of times within the end's
   * last share of time.
   */
  async attempt<T>(
    call: () => Promise<T>,
    what: string,
    times = this.o.retry.endCallAttempts,
  ): Promise<T | undefined> {
    for (let i = 1; ; i++) {
      try {
        if (this.timeLeft('rest') <= 0) throw new Error('no time was left before the end of the run');
        return await this.withTimeout('rest', call());
      } catch (err) {
        if (i >= times || this.closed || this.timeLeft('rest') <= 0) {
          console.warn(`${what} could not be loaded`, err);
          return undefined;
        }
        await this.sleep(Math.min(this.backoff(i), this.timeLeft('rest')), true);
      }
    }
  }

  /**
   * Waits for a call at most the call time-out, and after the stop at most until its step of the
   * end runs out (a call under way at the stop is shortened then). The call itself goes on.
   */
  withTimeout<T>(step: EndStep | null, p: Promise<T>): Promise<T> {
    const began = this.o.now().getTime();
    this.sending += 1;
    let open = true;
    let stop: () => void = () => {};
    const settle = () => {
      if (open) this.sending -= 1;
      open = false;
      stop();
      this.inFlight.delete(shorten);
    };
    let fail: (err: Error) => void = () => {};
    const arm = (ms: number) => {
      stop();
      stop = this.setTimeout(
        () => {
          settle();
          fail(new Error('the server did not answer in time'));
        },
        Math.max(0, ms),
      );
    };
    const shorten = (at: EndStep) =>
      arm(Math.min(this.o.callTimeoutMs - (this.o.now().getTime() - began), this.timeLeft(step ?? at)));
    return new Promise<T>((resolve, reject) => {
      fail = reject;
      arm(Math.min(this.o.callTimeoutMs, step ? this.timeLeft(step) : Infinity));
      this.inFlight.add(shorten);
      p.then(
        (v) => {
          settle();
          resolve(v);
        },
        (err: unknown) => {
          settle();
          reject(err instanceof Error ? err : new Error(String(err)));
        },
      );
    });
  }

  /** A wait that ends early when the outbox closes (or, if asked, at a stop). */
  sleep(ms: number, wakeOnStop = false): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        stop();
        if (this.wakeRetry === done) this.wakeRetry = null;
        this.timers.delete(done);
        resolve();
      };
      const stop = this.setTimeout(done, ms);
      this.timers.add(done);
      if (wakeOnStop) this.wakeRetry = done;
    });
  }

  private setTimeout(fn: () => void, ms: number): () => void {
    if (this.closed) return () => {};
    const stop = () => {
      clearTimeout(id);
      this.timers.delete(stop);
    };
    const id = setTimeout(() => {
      this.timers.delete(stop);
      fn();
    }, ms);
    this.timers.add(stop);
    return stop;
  }

  /** Ends every wait and timer: the run's holder has gone. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const t of [...this.timers]) t();
    this.timers.clear();
  }
}
