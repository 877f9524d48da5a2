/*
 * Turns each `PauseEvent` into states that tell listeners whether the run is paused; it holds the
 * flag only and stops nothing itself.
 */
import { Bloc } from '@/common/bloc/bloc.ts';

export abstract class RunningEvent {}

export class PauseEvent extends RunningEvent {
  constructor(readonly paused: boolean) {
    super();
  }
}

export abstract class RunningState {}
export class RunningInitial extends RunningState {}
export class RunningLoading extends RunningState {}
export class RunningSuccess extends RunningState {
  constructor(readonly paused: boolean) {
    super();
  }
}
export class RunningFailure extends RunningState {
  constructor(readonly error: string) {
    super();
  }
}

/** App-wide flag: whether the run on screen is paused. */
export class RunningBloc extends Bloc<RunningEvent, RunningState> {
  constructor() {
    super(new RunningInitial());
    this.on(PauseEvent, (event, emit) => {
      try {
        // Listeners pass through this state on every change, so a reader of `paused` must cope
        // with a state that lacks it.
        emit(new RunningLoading());
        emit(new RunningSuccess(event.paused));
      } catch (e) {
        emit(new RunningFailure(String((e as Error)?.message ?? e)));
      }
    });
  }
}
