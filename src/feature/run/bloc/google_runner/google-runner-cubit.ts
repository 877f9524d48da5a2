import { Cubit } from '@/common/bloc/bloc.ts';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import {
  UserBeastCheckHealthEvent,
  UserCurrentBeastChangedEvent,
  type BeastBloc,
} from '@/state/beast/beast-bloc.ts';

export abstract class GoogleRunnerState {}
export class GoogleRunnerCubitInitState extends GoogleRunnerState {}
/** A throw-away state, so that a repeated state reaches the listeners again. */
export class GoogleRunnerDummyState extends GoogleRunnerState {}
/** The map's data (position, marker) is ready: the map is drawn again. */
export class GoogleRunnerCubitRefreshMapState extends GoogleRunnerState {}
/** The map exists: the start button shows. */
export class GoogleRunnerCubitShowStartState extends GoogleRunnerState {}

/** One of the start button's notices: confirming it goes on to the health check. */
export class StartNoticeEffect {
  constructor(readonly message: string) {}
}
/** The marker was tapped: the creature chooser opens over the list at the index. */
export class OpenChooserEffect {
  constructor(
    readonly beasts: readonly BeastInfo[],
    readonly index: number,
  ) {}
}
export type GoogleRunnerEffect = StartNoticeEffect | OpenChooserEffect;

export const NO_BEAST_NOTICE = 'You cannot earn tokens when there are no beasts. Would you like to continue?';
export const NO_TARGET_NOTICE = 'You cannot earn tokens when target is 0. Would you like to continue?';
export const CAP_NOTICE =
  'Your earning for today has exceeded the maximum cap. You cannot earn more tokens. Would you like to continue?';

/** The one notice a tap on the start button shows, or none: the first that applies of three. */
export function startNotice(
  beast: BeastInfo | null | undefined,
  user: UserModel | null | undefined,
): string | null {
  if (!beast) return NO_BEAST_NOTICE;
  if ((user?.currentRange ?? 0) === 0) return NO_TARGET_NOTICE;
  if ((user?.todayEarning ?? 0) >= (user?.maxCapEarning ?? 0)) return CAP_NOTICE;
  return null;
}

/** What the pre-run map needs of the app. */
export interface GoogleRunnerDeps {
  creatures: BeastBloc;
  /** The poller's last fix, and a way to keep one there. */
  lastFix: () => PositionFix | null;
  keepFix: (fix: PositionFix | null) => void;
  /** One fix to start from, or none. */
  getCurrentLocation: () => Promise<PositionFix | null>;
  /** The preference saying the run map has loaded its data once. */
  guideShown: () => boolean;
  saveGuideShown: () => void;
  /** The signed-in user as the start checks read it. */
  user: () => UserModel | null;
}

/**
 * The holder of the Run tab's pre-run map: which creature runs, where the runner is, the marker
 * picture, and when the map and the start button may be drawn. A tap on the start button shows
 * at most one notice and then asks `BeastBloc` for the health check of the current creature.
 */
export class GoogleRunnerCubit extends Cubit<GoogleRunnerState, GoogleRunnerEffect> {
  private _location: PositionFix | null = null;
  private _marker: Uint8Array | null = null;
  private _startShown = false;
  private setUps = 0;

  constructor(private readonly deps: GoogleRunnerDeps) {
    super(new GoogleRunnerCubitInitState());
  }

  get location(): PositionFix | null {
    return this._location;
  }
  /** The creature marker as PNG bytes, once rendered. */
  get marker(): Uint8Array | null {
    return this._marker;
  }
  get startShown(): boolean {
    return this._startShown;
  }
  /** The creature that will run: `BeastBloc`'s current one. */
  get runBeast(): BeastInfo | null {
    return this.deps.creatures.state.currentBeast;
  }
  /**
   * No creature to run because the creature list could not be read: no run is offered then, as
   * one without a creature earns nothing and the player may well have creatures.
   */
  get creaturesUnread(): boolean {
    return !this.runBeast && this.deps.creatures.state.loadError !== null;
  }

  refreshMap(): void {
    this.emit(new GoogleRunnerDummyState());
    this.emit(new GoogleRunnerCubitRefreshMapState());
  }

  showStartButton(): void {
    this._startShown = true;
    this.emit(new GoogleRunnerDummyState());
    this.emit(new GoogleRunnerCubitShowStartState());
  }

  /** The favourite runs when there is one: it becomes `BeastBloc`'s current creature. */
  pickRunBeast(): void {
    const { beasts, currentBeast } = this.deps.creatures.state;
    if (!beasts.length) return;
    const favourite = beasts.findIndex((b) => b.isFavorite === true);
    const index = favourite >= 0 ? favourite : currentBeast ? beasts.indexOf(currentBeast) : -1;
    if (index >= 0) this.deps.creatures.add(new UserCurrentBeastChangedEvent(index));
  }

  /**
   * The marker picture and the position, then the map: the poller's fix, or one asked for when
   * it has none. A later set-up wins over an earlier one still waiting for its fix.
   */
  async setUpData(renderMarker: () => Promise<Uint8Array>): Promise<void> {
    const mine = ++this.setUps;
    const marker = await renderMarker().catch((e: unknown) => {
      console.warn('the marker could not be drawn', e);
      return null;
    });
    let fix = this.deps.lastFix();
    if (!fix) {
      fix = await this.deps.getCurrentLocation();
      this.deps.keepFix(fix);
    }
    // a position is personal data: never in a production build's console (Android's system log)
    devOnlyLog(`Current location: ${JSON.stringify(fix)}`);
    if (mine !== this.setUps || this.isClosed) return;
    this._marker = marker;
    this._location = fix;
    if (!this.deps.guideShown()) this.deps.saveGuideShown();
    this.refreshMap();
  }

  tapMarker(): void {
    if (!this.runBeast) return;
    const { beasts, currentIndex } = this.deps.creatures.state;
    if (beasts.length && currentIndex >= 0) this.effect(new OpenChooserEffect(beasts, currentIndex));
  }

  /** The start button: a notice when one applies, otherwise the health check at once. */
  tapStart(): void {
    if (this.creaturesUnread) return;
    const notice = startNotice(this.runBeast, this.deps.user());
    if (notice) this.effect(new StartNoticeEffect(notice));
    else this.checkHealth();
  }

  /** Asks for the health check of the creature that is current now (none: a run without one). */
  checkHealth(): void {
    if (this.creaturesUnread) return;
    this.deps.creatures.add(new UserBeastCheckHealthEvent(this.deps.creatures.state.currentBeast));
  }
}
