/*
 * Keeps the seconds of a run as a state machine: each event is turned into a state that carries
 * the duration. Ticks from the Ticker come back in as TimerTicked events, so they pass through the
 * same handler as the controls. The one ticker subscription is replaced on a start, held on a
 * pause and cancelled on a stop or a close.
 */
import { Bloc } from '@/common/bloc/bloc.ts';
import { Ticker, type TickerSubscription } from './ticker.ts';

export abstract class TimerEvent {}

/** Starts the clock at `duration` seconds (a run taken up again goes on from its own), paused if asked. */
export class TimerStarted extends TimerEvent {
  constructor(
    readonly duration: number,
    readonly paused = false,
  ) {
    super();
  }
}

export class TimerTicked extends TimerEvent {
  constructor(readonly duration: number) {
    super();
  }
}

export class TimerPaused extends TimerEvent {}
export class TimerResumed extends TimerEvent {}
export class TimerStop extends TimerEvent {}

export abstract class TimerState {
  constructor(readonly duration: number) {}
}

export class TimerInitial extends TimerState {
  constructor() {
    super(0);
  }
}

export class TimerRunInProgress extends TimerState {}
export class TimerRunPause extends TimerState {}
export class TimerStopped extends TimerState {}

/** The run clock: seconds of running time, paused and resumed by the run's controls. */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  private subscription: TickerSubscription | null = null;

  constructor(private readonly ticker: Ticker = new Ticker()) {
    super(new TimerInitial());
    this.on(TimerEvent, (event, emit) => {
      if (event instanceof TimerStarted) {
        const from = event.duration;
        // Without this, a second start would leave two subscriptions adding ticks.
        this.subscription?.cancel();
        // The ticker's count is added to the starting value: from 600, count 2 gives 602.
        this.subscription = this.ticker.tick((n) => this.add(new TimerTicked(from + n)));
        // The subscription is made even for a paused start, so that a later TimerResumed has
        // something to resume.
        if (event.paused) this.subscription.pause();
        emit(event.paused ? new TimerRunPause(from) : new TimerRunInProgress(from));
      } else if (event instanceof TimerTicked) {
        emit(new TimerRunInProgress(event.duration));
      } else if (event instanceof TimerPaused) {
        this.subscription?.pause();
        emit(new TimerRunPause(this.state.duration));
      } else if (event instanceof TimerResumed) {
        this.subscription?.resume();
        emit(new TimerRunInProgress(this.state.duration));
      } else if (event instanceof TimerStop) {
        this.subscription?.cancel();
        emit(new TimerStopped(this.state.duration));
      }
    });
  }

  override async close(): Promise<void> {
    // Cancelled before the base class closes, so that no further tick is added to a closed bloc.
    this.subscription?.cancel();
    this.subscription = null;
    await super.close();
  }
}
