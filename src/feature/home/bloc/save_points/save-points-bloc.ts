import { Bloc } from '@/common/bloc/bloc.ts';
import { IncrementalSmoothLine, type LatLng, type SmoothLineView } from './smooth-line.ts';

export abstract class SavePointsEvent {}

export class SavePointEvent extends SavePointsEvent {
  constructor(readonly point: LatLng) {
    super();
  }
}

export class ClearPointEvent extends SavePointsEvent {}

export abstract class SavePointsState {}

export class SavePointsInitial extends SavePointsState {}

export class SavePointsLoading extends SavePointsState {}

/** The line to draw. Two states are equal when they show the same points of the same track. */
export class SavePointsSuccess extends SavePointsState {
  constructor(readonly line: SmoothLineView) {
    super();
  }

  /** The coordinates of the line (built on first read). */
  get points(): LatLng[] {
    return this.line.toArray();
  }

  equals(other: unknown): boolean {
    return other instanceof SavePointsSuccess && this.line.sameLine(other.line);
  }
}

export class SavePointsFailure extends SavePointsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The raw track of the current run and its smoothed line for the map. Lives as long as the app;
 * the running screen clears it when a run starts.
 */
export class SavePointsBloc extends Bloc<SavePointsEvent, SavePointsState> {
  private raw = new IncrementalSmoothLine();

  constructor() {
    super(new SavePointsInitial());
    this.on(ClearPointEvent, () => {
      // A fresh track, so that lines published before stay what they were.
      this.raw = new IncrementalSmoothLine();
    });
    this.on(SavePointEvent, (event, emit) => {
      try {
        emit(new SavePointsLoading());
        this.raw.add(event.point);
        emit(new SavePointsSuccess(this.raw.view()));
      } catch (e) {
        emit(new SavePointsFailure(String((e as Error)?.message ?? e)));
      }
    });
  }

  /** The accepted positions of the run, in order. */
  get rawTrack(): readonly LatLng[] {
    return this.raw.rawPoints;
  }

  /** The line of the whole track as it stands. */
  smoothLine(): LatLng[] {
    return this.raw.view().toArray();
  }
}
