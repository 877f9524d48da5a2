import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { SkinModel, type UserSkinModel } from '@/common/model/shared-records.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { MarketplaceEntry, type HomeArg } from '@/common/route/home-arg.ts';
import type { GlobalValue } from '@/common/session/globals.ts';
import { BeastListReadFailure, UserBeastFetchEvent, type BeastEvent } from '@/state/beast/beast-bloc.ts';
import { InitialSkin, type SkinEvent } from '@/state/beast/skin-bloc.ts';
import { barIndexFor, HomeTab, tabsOf } from './home-tabs.ts';
import type { KeptRun } from '@/state/run/kept-run.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';

/** What the home screen asks of the gateway. */
export interface HomeGateway {
  getInfoUser(o?: CallOptions): Promise<UserModel | null>;
  getUserBeasts(isSelling?: boolean, o?: CallOptions): Promise<BeastResponseDTO>;
  listenUserSkin(o?: CallOptions): Promise<UserSkinModel[] | null>;
  getSkin(o?: CallOptions): Promise<SkinModel[] | null>;
}

/** Links that open the app: the one it was opened with (in the argument) and those that come later. */
export interface HomeLinks {
  onLink(listener: (url: string) => void): () => void;
  /** The clan a link opens, or null. */
  clanIdOf(url: string): number | null;
}

export interface HomeScreenServices {
  gateway: HomeGateway;
  user: GlobalValue<UserModel | null>;
  beastList: GlobalValue<BeastInfo[]>;
  beasts: { add(e: BeastEvent): void };
  skins: { add(e: SkinEvent): void };
  isPartner(user: UserModel): boolean;
  /** The Run tab's permission gate. */
  runGate(): Promise<boolean>;
  links: HomeLinks;
  log?: (line: string) => void;
  /** The run the device kept when the app was ended while it went on, if any (its code may load first). */
  keptRun?: () => KeptRun | null | Promise<KeptRun | null>;
  /**
   * Sends the reports ended runs left on the device; `offerBox` is told of a box a run of the
   * runner drops once its final report reached the server late, while nothing else offers it.
   * Gives the end of that telling.
   */
  sendLeftReports?: (offerBox: (box: DroppedBoxArgs) => void) => (() => void) | void;
}

// ---- events ----------------------------------------------------------------------------------

export abstract class HomeScreenEvent {}
/** The screen is shown: load the user and the creatures, build the pages, load the skins. */
export class HomeScreenStarted extends HomeScreenEvent {}
/** A tap on the bar at `position`. */
export class HomeTabTapped extends HomeScreenEvent {
  constructor(readonly position: number) {
    super();
  }
}

// ---- state -----------------------------------------------------------------------------------

export class HomeScreenState {
  constructor(
    /** The shown bar position (before the pages exist: the requested tab). */
    readonly currentTab: number,
    readonly marketplaceEntry: MarketplaceEntry,
    /** The tabs of the bar in order, five-tab numbering; empty until the user has loaded. */
    readonly tabs: readonly HomeTab[] = [],
    /** Grows each time the pages are built anew, so the market and inventory open fresh. */
    readonly pagesVersion = 0,
    readonly skins: readonly SkinModel[] = [],
    readonly userSkins: readonly UserSkinModel[] = [],
  ) {}

  copyWith(f: Partial<Omit<HomeScreenState, 'copyWith' | 'shownTab'>>): HomeScreenState {
    return new HomeScreenState(
      f.currentTab ?? this.currentTab,
      f.marketplaceEntry ?? this.marketplaceEntry,
      f.tabs ?? this.tabs,
      f.pagesVersion ?? this.pagesVersion,
      f.skins ?? this.skins,
      f.userSkins ?? this.userSkins,
    );
  }

  /** The shown tab in five-tab numbering, or null while the pages are not built. */
  get shownTab(): HomeTab | null {
    return this.tabs[this.currentTab] ?? null;
  }
}

// ---- effects ---------------------------------------------------------------------------------

export class OpenClanDetail {
  constructor(readonly clanId: number) {}
}
/** The Run tab's gate was refused: the settings dialog opens, the tab stays. */
export class ShowLocationSettings {}
/** A run of this runner was going on when the app was ended: it is to be taken up. */
export class TakeUpRunEffect {
  constructor(readonly run: KeptRun) {}
}
/** A run of this runner dropped a box once its final report reached the server late: it is offered here. */
export class OfferDroppedBoxEffect {
  constructor(readonly box: DroppedBoxArgs) {}
}
export type HomeScreenEffect =
  OpenClanDetail | ShowLocationSettings | TakeUpRunEffect | OfferDroppedBoxEffect;

/**
 * The home screen's shell: the shown tab and the pages of the user's edition; at its start it
 * reloads the user and the creatures, follows links to clans and loads the runner skins, sends
 * what ended runs left unsent and offers to take up a run the app was ended in.
 */
export class HomeScreenBloc extends Bloc<HomeScreenEvent, HomeScreenState, HomeScreenEffect> {
  private readonly log: (line: string) => void;

  constructor(
    readonly arg: HomeArg,
    private readonly s: HomeScreenServices,
  ) {
    super(new HomeScreenState(arg.tabIndex, arg.marketplaceEntry));
    this.log = s.log ?? ((line) => console.debug(line));

    this.on(
      HomeScreenStarted,
      async (_e, emit) => {
        void this.loadUserSkins(emit.signal);
        this.followLinks();
        const answer = await s.gateway.getInfoUser({ signal: emit.signal }).catch(() => null);
        if (emit.isDone) return;
        if (answer) s.user.value = answer;
        let readFailure: BeastListReadFailure | null = null;
        if (s.user.value) {
          const read = await s.gateway
            .getUserBeasts(false, { signal: emit.signal })
            .catch((error: unknown) => new BeastListReadFailure(error));
          if (emit.isDone) return;
          if (read instanceof BeastListReadFailure) readFailure = read;
          else if (read.userBeast) s.beastList.value = read.userBeast;
          // an answer without the list is a failed read, never an empty herd
          else readFailure = new BeastListReadFailure();
        }
        s.beasts.add(new UserBeastFetchEvent(false, true, readFailure));
        const user = s.user.value;
        const offering = user
          ? s.sendLeftReports?.((box) => this.effect(new OfferDroppedBoxEffect(box)))
          : null;
        if (offering) this.track(offering);
        const kept = user ? Promise.resolve(s.keptRun?.()).catch(() => null) : null;
        const partner = !!user && s.isPartner(user);
        emit(
          this.state.copyWith({
            tabs: tabsOf(partner),
            currentTab: barIndexFor(this.arg.tabIndex, partner),
            pagesVersion: this.state.pagesVersion + 1,
          }),
        );
        await Promise.all([
          kept?.then((run) => {
            if (run && !run.ended && run.userId === user?.id) emit.effect(new TakeUpRunEffect(run));
          }),
          this.loadSkins(emit.signal),
        ]);
      },
      { transformer: 'droppable' },
    );

    this.on(HomeTabTapped, async (e, emit) => {
      const tab = this.state.tabs[e.position];
      if (tab === undefined) return;
      if (tab === HomeTab.marketplace || tab === HomeTab.inventory)
        emit(
          this.state.copyWith({
            marketplaceEntry: MarketplaceEntry.others,
            pagesVersion: this.state.pagesVersion + 1,
          }),
        );
      const user = s.user.value;
      if (tab === HomeTab.run && user && !s.isPartner(user)) {
        const allowed = await s.runGate();
        if (emit.isDone) return;
        if (!allowed) {
          emit.effect(new ShowLocationSettings());
          return;
        }
      }
      emit(this.state.copyWith({ currentTab: e.position }));
    });
  }

  /** The launch link, then every link that arrives while the screen lives, each opening its clan. */
  private followLinks(): void {
    const open = (url: string) => {
      const id = this.s.links.clanIdOf(url);
      if (id !== null) this.setTimeout(() => this.effect(new OpenClanDetail(id)), 0);
    };
    if (this.arg.initialLink) {
      this.log(`initialLink ${this.arg.initialLink}`);
      open(this.arg.initialLink);
    }
    this.track(
      this.s.links.onLink((url) => {
        this.log(`dynamicLinkData ${url}`);
        open(url);
      }),
    );
  }

  /** The skins the user owns; a non-empty answer replaces them and marks the catalogue again. */
  private async loadUserSkins(signal: AbortSignal): Promise<void> {
    const rows = await this.s.gateway.listenUserSkin({ signal }).catch(() => null);
    if (signal.aborted || !rows?.length) return;
    this.emit(this.state.copyWith({ userSkins: rows }));
    await this.loadSkins(signal);
  }

  /** The catalogue, each skin marked owned when the user has it, handed to the skin holder. */
  private async loadSkins(signal: AbortSignal): Promise<void> {
    const rows = await this.s.gateway.getSkin({ signal }).catch(() => null);
    if (signal.aborted || !rows?.length) return;
    const owned = new Set(this.state.userSkins.map((u) => u.skinId));
    const skins = rows.map((row) => SkinModel.fromJson(row.toJson(), owned.has(row.id ?? NaN)));
    this.emit(this.state.copyWith({ skins }));
    this.s.skins.add(new InitialSkin(skins));
  }
}
