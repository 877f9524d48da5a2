import { Bloc } from '@/common/bloc/bloc.ts';
import { IncrementalSmoothLine, type LatLng, type SmoothLineView } from './smooth-line.ts';

export abstract class SavePointsEvent {}

export class SavePointEvent extends SavePointsEvent {
  constructor(
    readonly point: LatLng,
    /** The point begins a new piece of the track: nothing is drawn between it and the one before. */
    readonly newPiece = false,
  ) {
    super();
  }
}

export class ClearPointEvent extends SavePointsEvent {}

export abstract class SavePointsState {}

export class SavePointsInitial extends SavePointsState {}

export class SavePointsLoading extends SavePointsState {}

/**
 * The lines to draw: the piece of track being run (`line`) and the pieces finished before it,
 * which no longer change. Two states are equal when they show the same points of the same track.
 */
export class SavePointsSuccess extends SavePointsState {
  constructor(
    readonly line: SmoothLineView,
    readonly finished: readonly SmoothLineView[] = [],
  ) {
    super();
  }

  /** The coordinates of the piece being run (built on first read). */
  get points(): LatLng[] {
    return this.line.toArray();
  }

  /** Every piece, the finished ones first. */
  get pieces(): readonly SmoothLineView[] {
    return [...this.finished, this.line];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SavePointsSuccess &&
      this.line.sameLine(other.line) &&
      this.finished.length === other.finished.length
    );
  }
}

export class SavePointsFailure extends SavePointsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The raw track of the current run and its smoothed lines for the map, one per piece of track
 * (a resume, or a jump the run did not count, begins a new piece). Lives as long as the app;
 * the running screen clears it when a run starts.
 */
export class SavePointsBloc extends Bloc<SavePointsEvent, SavePointsState> {
  private pieces: IncrementalSmoothLine[] = [new IncrementalSmoothLine()];
  private finished: SmoothLineView[] = [];

  constructor() {
    super(new SavePointsInitial());
    this.on(ClearPointEvent, () => {
      // A fresh track, so that lines published before stay what they were.
      this.pieces = [new IncrementalSmoothLine()];
      this.finished = [];
    });
    this.on(SavePointEvent, (event, emit) => {
      try {
        emit(new SavePointsLoading());
        let live = this.pieces[this.pieces.length - 1];
        if (event.newPiece && live.rawLength > 0) {
          this.finished = [...this.finished, live.view()];
          live = new IncrementalSmoothLine();
          this.pieces.push(live);
        }
        live.add(event.point);
        emit(new SavePointsSuccess(live.view(), this.finished));
      } catch (e) {
        emit(new SavePointsFailure(String((e as Error)?.message ?? e)));
      }
    });
  }

  /** The accepted positions of the run, in order, across its pieces. */
  get rawTrack(): readonly LatLng[] {
    return this.pieces.length === 1 ? this.pieces[0].rawPoints : this.pieces.flatMap((p) => p.rawPoints);
  }

  /** The accepted positions piece by piece. */
  get rawPieces(): ReadonlyArray<readonly LatLng[]> {
    return this.pieces.map((p) => p.rawPoints);
  }

  /** The line of the whole track as it stands, the pieces one after another. */
  smoothLine(): LatLng[] {
    return this.smoothPieces().flat();
  }

  /** The smoothed line of each piece. */
  smoothPieces(): LatLng[][] {
    return this.pieces.filter((p) => p.rawLength > 0).map((p) => p.view().toArray());
  }
}
