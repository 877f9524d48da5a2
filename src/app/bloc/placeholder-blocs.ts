import { Bloc } from '@/common/bloc/bloc.ts';

/*
 * Holders that the root provides for screens that send them events but expect nothing back:
 * each accepts every event of its family and stays in its initial state.
 */

export abstract class SaveGoalEvent {}
export abstract class SaveGoalState {}
export class SaveGoalInitial extends SaveGoalState {}
export class SaveGoalBloc extends Bloc<SaveGoalEvent, SaveGoalState> {
  constructor() {
    super(new SaveGoalInitial());
    this.on(SaveGoalEvent, () => {});
  }
}

export abstract class GetRewardDailyEvent {}
export abstract class GetRewardDailyState {}
export class GetRewardDailyInitial extends GetRewardDailyState {}
export class GetRewardDailyBloc extends Bloc<GetRewardDailyEvent, GetRewardDailyState> {
  constructor() {
    super(new GetRewardDailyInitial());
    this.on(GetRewardDailyEvent, () => {});
  }
}

export abstract class CheckBoxEvent {}
export abstract class CheckBoxState {}
export class CheckBoxInitial extends CheckBoxState {}
export class CheckBoxBloc extends Bloc<CheckBoxEvent, CheckBoxState> {
  constructor() {
    super(new CheckBoxInitial());
    this.on(CheckBoxEvent, () => {});
  }
}

export abstract class GetAllBadgesEvent {}
export abstract class GetAllBadgesState {}
export class GetAllBadgesInitial extends GetAllBadgesState {}
export class GetAllBadgesBloc extends Bloc<GetAllBadgesEvent, GetAllBadgesState> {
  constructor() {
    super(new GetAllBadgesInitial());
    this.on(GetAllBadgesEvent, () => {});
  }
}

export abstract class PlaylistSpotifyEvent {}
export abstract class PlaylistSpotifyState {}
export class PlaylistSpotifyInitial extends PlaylistSpotifyState {}
export class PlaylistSpotifyBloc extends Bloc<PlaylistSpotifyEvent, PlaylistSpotifyState> {
  constructor() {
    super(new PlaylistSpotifyInitial());
    this.on(PlaylistSpotifyEvent, () => {});
  }
}

export abstract class ListenListGroupEvent {}
export abstract class ListenListGroupState {}
export class ListenListGroupInitial extends ListenListGroupState {}
export class ListenListGroupBloc extends Bloc<ListenListGroupEvent, ListenListGroupState> {
  constructor() {
    super(new ListenListGroupInitial());
    this.on(ListenListGroupEvent, () => {});
  }
}

/** One offer of the buy points screen; the server offers none yet, so no offer is ever made. */
export interface PointModel {
  readonly id: number;
}

export abstract class ActionPointEvent {}
export abstract class ActionPointState {}
export class ActionPointInitial extends ActionPointState {}
export class ActionPointBloc extends Bloc<ActionPointEvent, ActionPointState> {
  /** The point offers: empty from creation and never filled. */
  readonly points: readonly PointModel[] = [];

  constructor() {
    super(new ActionPointInitial());
    this.on(ActionPointEvent, () => {});
  }
}
