/*
 * Passes a boolean from a change event to a success state, with a loading state in between.
 * Nothing is stored or read here, so the value lives only in the emitted state.
 */
import { Bloc } from '@/common/bloc/bloc.ts';

export class ChangeMapDetailMode {
  constructor(readonly value: boolean) {}
}

export abstract class MapDetailModeState {}
export class MapDetailModeInitial extends MapDetailModeState {}
export class MapDetailModeLoading extends MapDetailModeState {}
export class MapDetailModeSuccess extends MapDetailModeState {
  constructor(readonly value: boolean) {
    super();
  }
}
export class MapDetailModeFailure extends MapDetailModeState {
  constructor(readonly error: string) {
    super();
  }
}

/** Carries the show-map-details value to the switch. */
export class MapDetailModeBloc extends Bloc<ChangeMapDetailMode, MapDetailModeState> {
  constructor() {
    super(new MapDetailModeInitial());
    this.on(ChangeMapDetailMode, (e, emit) => {
      // Keeps two successes with the same value from following each other directly.
      emit(new MapDetailModeLoading());
      emit(new MapDetailModeSuccess(e.value));
    });
  }
}
