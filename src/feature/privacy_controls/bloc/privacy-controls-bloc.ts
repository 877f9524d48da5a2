import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { UpdateUserRequest } from '@/data/user/models/user-requests.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { UserUseCase } from '@/domain/user/user-use-case.ts';
import {
  ProfileModeHideLoadingEvent,
  ProfileModeShowLoadingEvent,
  type ProfileModeBloc,
} from '@/state/settings/profile-mode-bloc.ts';
import {
  ChangeMapDetailMode,
  MapDetailModeBloc,
  MapDetailModeSuccess,
} from '@/state/settings/map-detail-mode-bloc.ts';

/** The text of the stored activity-sharing choice. */
export function clanActivityLabel(stored: string): string {
  if (stored === 'everyone') return 'Everyone';
  if (stored === 'clan_member') return 'Clan Members';
  return 'No one';
}

export class PrivacyControlsState {
  constructor(
    /** The stored activity-sharing choice ("everyone", "clan_member", "off" or ""). */
    readonly clanActivity: string,
    /**
     * Why the account could not be read while this device keeps no choice: the choice is then
     * unknown, and shown as such rather than as "No one".
     */
    readonly failure: string | null = null,
  ) {}
  get clanActivityLabel(): string {
    return this.failure !== null ? '' : clanActivityLabel(this.clanActivity);
  }
}

export abstract class PrivacyControlsEvent {}
export class ShowMapDetailsChanged extends PrivacyControlsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
/** Back from the visibility screen, or a choice changed the stored one: it is read again. */
export class ClanActivitiesReturned extends PrivacyControlsEvent {}
/** "Try again" after the account could not be read. */
export class PrivacyControlsReload extends PrivacyControlsEvent {}

export interface PrivacyControlsServices {
  useCase: UserUseCase;
  app: AppBloc;
  /** The screen's loading flag. */
  mode: ProfileModeBloc;
  /** The app-wide map-details value, which the run map follows. */
  appMapDetail: MapDetailModeBloc;
  user: { value: UserModel | null };
  clanActivity(): string;
  /**
   * Calls its listener when a visibility choice changes the stored one (made, or gone back
   * after a refusal), also one still on its way when the visibility screen was left; returns
   * the stop.
   */
  clanActivityChanges?: (listener: () => void) => () => void;
}

/**
 * The privacy settings. Opening reads the account's flags from the server, so the visibility
 * choice shown is the account's, not what this device last stored. The map-details switch
 * updates the profile; on success the current user, the switch and the app-wide value follow,
 * on failure the reason is told and nothing changes. The spinner ends either way.
 */
export class PrivacyControlsBloc extends Bloc<PrivacyControlsEvent, PrivacyControlsState> {
  /** The switch's own value holder. */
  readonly mapMode = new MapDetailModeBloc();

  constructor(private readonly s: PrivacyControlsServices) {
    super(new PrivacyControlsState(s.clanActivity()));
    this.track(this.mapMode);
    // a failed read keeps the choice this device stored; with none stored, the choice is unknown
    const read = () =>
      s.useCase
        .getInformationUser()
        .then(() => new PrivacyControlsState(s.clanActivity()))
        .catch((err: unknown) => {
          const stored = s.clanActivity();
          return new PrivacyControlsState(stored, stored === '' ? errorText(err) : null);
        });
    void read().then((state) => this.emit(state));

    this.on(PrivacyControlsReload, async (_e, emit) => emit(await read()), { transformer: 'droppable' });
    this.on(ClanActivitiesReturned, (_e, emit) => emit(new PrivacyControlsState(s.clanActivity())));
    const stop = s.clanActivityChanges?.(() => this.add(new ClanActivitiesReturned()));
    if (stop) this.track(stop);
    this.on(
      ShowMapDetailsChanged,
      async (e) => {
        s.mode.add(new ProfileModeShowLoadingEvent());
        try {
          await s.useCase.updateUser(new UpdateUserRequest({ is_show_location: e.value }));
          const u = s.user.value;
          if (u) s.user.value = u.copyWith({ isShowLocation: e.value });
          this.mapMode.add(new ChangeMapDetailMode(e.value));
          s.appMapDetail.add(new ChangeMapDetailMode(e.value));
        } catch (err) {
          s.app.add(new AppShowToastEvent(errorText(err)));
        } finally {
          s.mode.add(new ProfileModeHideLoadingEvent());
        }
      },
      { transformer: 'droppable' },
    );
  }

  /** The switch: the last value chosen here, before any choice the current user's, true when absent. */
  get showMapDetails(): boolean {
    const m = this.mapMode.state;
    return m instanceof MapDetailModeSuccess ? m.value : (this.s.user.value?.isShowLocation ?? true);
  }
}
