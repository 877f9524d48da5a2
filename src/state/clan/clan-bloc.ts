import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { readBehind, type ProgressPort } from '@/common/shell/progress-port.ts';
import type {
  ClanDetailResponse,
  ClanExploreResponse,
  ClanListResponse,
  GameActivities,
} from '@/data/community/models/clan-models.ts';
import { LeaveClanRequest } from '@/data/community/models/clan-requests.ts';
import type { Kelvrater } from '@/data/community/models/leaderboard-models.ts';
import type { LeaveClanResponse } from '@/data/community/models/membership-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';
import { realPollTime } from '@/common/util/poll-time.ts';
import { TEXT_NOT_SHARED } from '@/common/util/player-text.ts';
import type { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';

// ---- events ----------------------------------------------------------------------------------

export abstract class ClanEvent {}
/** The clan home's list: on opening (`showLoading`) and on a pull. */
export class GetListClanEvent extends ClanEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}
/** A search of the clans by the whole text of the field; the newest text wins. */
export class ClanSearchEvent extends ClanEvent {
  constructor(
    readonly text: string,
    readonly showLoading = true,
  ) {
    super();
  }
}
/** A clan's detail with the user's creatures free to join; `showLoading` covers it with the overlay. */
export class GetClanDetailEvent extends ClanEvent {
  constructor(
    readonly clanId: number,
    readonly showLoading: boolean,
  ) {
    super();
  }
}
/** A page of a clan's feed: the first without `id` (it starts the feed afresh), else the page after it. */
export class GetClanActivitieslEvent extends ClanEvent {
  constructor(
    readonly clanId: number,
    readonly id?: number,
  ) {
    super();
  }
}
/** The weekly ranking of a clan's members. */
export class GetClanLeaderboardEvent extends ClanEvent {
  constructor(
    readonly clanId: number,
    readonly showLoading: boolean,
  ) {
    super();
  }
}
/** Joins a clan (or asks to join a private one) with a free creature. */
export class JoinClanEvent extends ClanEvent {
  constructor(
    readonly beastId: number,
    readonly clanId: number,
  ) {
    super();
  }
}
/** Takes the creature out of the clan, or withdraws its request; `asset` is the sender's own. */
export class LeaveClanEvent extends ClanEvent {
  constructor(
    readonly beastId: number,
    readonly clanId: number,
    readonly asset?: unknown,
  ) {
    super();
  }
}
/** Makes another free creature the member in place of the current one. */
export class ChangeBeastClanEvent extends ClanEvent {
  constructor(
    readonly beastId: number,
    readonly clanId: number,
  ) {
    super();
  }
}

/** Shares the clan whose detail is shown: the invitation text with the user's code and the clan's link. */
export class ShareClanEvent extends ClanEvent {
  constructor(readonly clanId: number) {
    super();
  }
}

// ---- state -----------------------------------------------------------------------------------

/** A clan's detail as loaded, with the creatures free to join that came with it. */
export interface ClanDetailView {
  readonly data: ClanDetailResponse;
  readonly freeBeasts: readonly BeastInfo[];
}

/**
 * What the clan screens draw. Each part is replaced only by its own answer, so a failed request
 * leaves what was shown (or the skeleton before the first answer).
 */
export class ClanState {
  constructor(
    /** A membership request (join, leave, change) is under way. */
    readonly loading = false,
    readonly list: ClanListResponse | null = null,
    readonly search: ClanExploreResponse | null = null,
    /** A search is under way; its results replace the list when it answers. */
    readonly searching = false,
    readonly detail: ClanDetailView | null = null,
    /** The name of the clan whose detail was loaded last ("" before, or without a name). */
    readonly clanName = '',
    readonly listActivities: readonly GameActivities[] = [],
    readonly isShowAllActivity = false,
    readonly totalActivities = 0,
    /** A feed page has arrived since the holder was made. */
    readonly feedLoaded = false,
    /** False once a page came back empty; a refresh offers more again. */
    readonly canLoadMore = true,
    /** A feed page is on its way. */
    readonly feedLoading = false,
    readonly ranking: Kelvrater | null = null,
    /** Why the last read of each part failed, in the player's words; a part that came has none. */
    readonly failed: ClanFailures = {},
  ) {}

  /** The part's failure text, or null. */
  failure(part: ClanPart): string | null {
    return this.failed[part] ?? null;
  }

  copyWith(f: Partial<Omit<ClanState, 'copyWith'>>): ClanState {
    const pick = <K extends keyof ClanState>(k: K): ClanState[K] =>
      (k in f ? f[k as keyof typeof f] : this[k]) as ClanState[K];
    return new ClanState(
      pick('loading'),
      pick('list'),
      pick('search'),
      pick('searching'),
      pick('detail'),
      pick('clanName'),
      pick('listActivities'),
      pick('isShowAllActivity'),
      pick('totalActivities'),
      pick('feedLoaded'),
      pick('canLoadMore'),
      pick('feedLoading'),
      pick('ranking'),
      pick('failed'),
    );
  }
}

/** The reads of the clan screens, each of which can fail on its own. */
export type ClanPart = 'list' | 'search' | 'detail' | 'feed' | 'ranking';
export type ClanFailures = Readonly<Partial<Record<ClanPart, string>>>;

// ---- effects ---------------------------------------------------------------------------------

/** A clan request failed or was refused: the text, and whether it ran behind the overlay. */
export class ClanErrorState {
  constructor(
    readonly message: string,
    readonly showLoading = true,
  ) {}
}
/** The server answered a join, whatever it said. */
export class JoinClanSuccessState {
  constructor(readonly data: LeaveClanResponse) {}
}
/** The server confirmed the leave. */
export class LeaveClanSuccessState {
  constructor(readonly data: LeaveClanResponse) {}
}
/** The server answered a change of the member creature, whatever it said. */
export class ChangeBeastClanSuccessState {
  constructor(readonly data: LeaveClanResponse) {}
}
/** A change of the member creature has settled: its chooser, still open, closes with true. */
export class CloseChangeChooser {}
export type ClanEffect =
  | ClanErrorState
  | JoinClanSuccessState
  | LeaveClanSuccessState
  | ChangeBeastClanSuccessState
  | CloseChangeChooser;

/** How long a clan screen stays behind the overlay after a membership change was answered. */
export const MEMBERSHIP_SETTLE_MS = 1000;

// ---- the holder ------------------------------------------------------------------------------

/** What a clan screen's holder tells the user with: toasts and the progress overlay. */
export interface ClanShell extends ProgressPort {
  toast(message: string): void;
}

export interface ClanServices {
  hasura: CommunityHasuraUseCase;
  community: CommunityUseCase;
  /** The user's creatures that are on no market and in no clan. */
  gateway: { getUserBeastsUnJoined(o?: CallOptions): Promise<BeastResponseDTO> };
  /**
   * The shell, for the holder of a clan screen: it then tells the user of a failed detail or
   * membership request and of the server's answer to each membership change, covers those with
   * the progress overlay, and loads the detail again after a change. Without it (the app-wide
   * holder) its callers do all of that.
   */
  shell?: ClanShell;
  /** Called after each membership change the server made: the creatures and the user are read again. */
  onMembershipChanged?: () => void;
  /** The pause after a membership answer (the clock of the tests); it ends early on `signal`. */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** How a clan is shared: its link, the system's share sheet and the game's social handle. */
  sharing?: ClanSharing;
}

export interface ClanSharing {
  /** The clan's link, or null when it cannot be built. */
  link(clanId: number): string | null;
  share(content: { title?: string; text: string }): Promise<unknown>;
  socialHandle(): string;
}

/** The text that shares a clan. */
export function shareClanText(name: string, handle: string, referralCode: string, link: string): string {
  return (
    `Join us in the \u201c${name}\u201d to start training and receive rewards. Let\u2019s make the active lifestyle with @${handle}.` +
    `\n\nSign up today using my Referral code: ${referralCode}` +
    `\n\n#Kelvra #Dad3Uraziva #XJRef #VudodErirod #Running #FitnessRewards\n${link}`
  );
}

/**
 * The holder behind the clan screens: the clan list and search, a clan's detail with the user's
 * free creatures, its feed page by page, its members' ranking, and the user's membership
 * actions. One app-wide instance serves the creature and wallet screens' "Leave Clan"; each clan
 * screen has its own.
 */
export class ClanBloc extends Bloc<ClanEvent, ClanState, ClanEffect> {
  /** The feed page on its way, which a refresh replaces. */
  private feedRequest: AbortController | null = null;

  constructor(private readonly s: ClanServices) {
    super(new ClanState(), { keepEffects: false });

    this.on(GetListClanEvent, async (_e, emit) => {
      emit(this.state.copyWith({ failed: this.without('list') }));
      try {
        const list = await this.s.hasura.getClanList({ signal: emit.signal });
        emit(this.state.copyWith({ list }));
      } catch (err) {
        if (emit.isDone) return;
        const text = errorText(err);
        emit(this.state.copyWith({ failed: this.with('list', text) }));
        emit.effect(new ClanErrorState(text, false));
      }
    });

    // A newer text aborts the search of an older one, so its answer never replaces a newer one's.
    this.on(
      ClanSearchEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ searching: true, failed: this.without('search') }));
        try {
          const search = await this.s.community.clanSearch(e.text, { signal: emit.signal });
          emit(this.state.copyWith({ search, searching: false }));
        } catch (err) {
          if (emit.isDone) return;
          // the search ends: its placeholder gives way to what failed
          const text = errorText(err);
          emit(this.state.copyWith({ searching: false, failed: this.with('search', text) }));
          emit.effect(new ClanErrorState(text, true));
        }
      },
      { transformer: 'restartable' },
    );

    // A read behind the overlay is no payment: the back cancels it, and the detail shown stays.
    this.on(GetClanDetailEvent, async (e, emit) => {
      emit(this.state.copyWith({ failed: this.without('detail') }));
      try {
        const detail = await this.coveredRead(e.showLoading, emit.signal, async (signal) => {
          const data = await this.s.community.getClanDetail(e.clanId, { signal });
          const free = await this.s.gateway.getUserBeastsUnJoined({ signal });
          return { data, freeBeasts: free.userBeast ?? [] };
        });
        emit(this.state.copyWith({ detail, clanName: detail.data.clan?.name ?? '' }));
      } catch (err) {
        if (emit.isDone || isAbortError(err)) return;
        const text = errorText(err);
        emit(this.state.copyWith({ failed: this.with('detail', text) }));
        this.fail(emit, text, e.showLoading, true);
      }
    });

    this.on(GetClanActivitieslEvent, (e, emit) => this.loadFeed(e, (f) => emit.effect(f)));

    this.on(GetClanLeaderboardEvent, async (e, emit) => {
      emit(this.state.copyWith({ failed: this.without('ranking') }));
      try {
        const ranking = await this.s.community.getIndividualLeaderboard(e.clanId, { signal: emit.signal });
        emit(this.state.copyWith({ ranking }));
      } catch (err) {
        if (emit.isDone) return;
        const text = errorText(err);
        emit(this.state.copyWith({ failed: this.with('ranking', text) }));
        emit.effect(new ClanErrorState(text, e.showLoading));
      }
    });

    this.on(
      JoinClanEvent,
      (e, emit) => this.membership('join', e.clanId, emit, (o) => this.s.community.joinClan(this.body(e), o)),
      { transformer: 'droppable' },
    );
    this.on(
      LeaveClanEvent,
      (e, emit) =>
        this.membership('leave', e.clanId, emit, (o) => this.s.community.leaveClan(this.body(e), o)),
      { transformer: 'droppable' },
    );
    this.on(
      ChangeBeastClanEvent,
      (e, emit) =>
        this.membership('change', e.clanId, emit, (o) => this.s.community.changeBeastClan(this.body(e), o)),
      { transformer: 'droppable' },
    );

    // Nothing is shared (and nothing said) when the link cannot be built; a share sheet that
    // failed says so.
    this.on(
      ShareClanEvent,
      async (e) => {
        const sharing = this.s.sharing;
        const link = sharing?.link(e.clanId);
        if (!sharing || !link) return;
        const detail = this.state.detail?.data;
        const name = detail?.clan?.name ?? '';
        const text = shareClanText(name, sharing.socialHandle(), detail?.user?.referral_code ?? '', link);
        await sharing.share({ title: name, text }).catch((err: unknown) => {
          console.warn('The clan was not shared', err);
          if (!this.isClosed) this.s.shell?.toast(TEXT_NOT_SHARED);
        });
      },
      { transformer: 'droppable' },
    );
  }

  private with(part: ClanPart, text: string): ClanFailures {
    return { ...this.state.failed, [part]: text };
  }
  private without(part: ClanPart): ClanFailures {
    if (!(part in this.state.failed)) return this.state.failed;
    const rest = { ...this.state.failed };
    delete rest[part];
    return rest;
  }

  private body(e: { beastId: number; clanId: number }): LeaveClanRequest {
    return new LeaveClanRequest(e.beastId, e.clanId);
  }

  private covered<T>(showLoading: boolean, job: () => Promise<T>): Promise<T> {
    return showLoading && this.s.shell ? this.s.shell.loadWithProgress(job) : job();
  }

  /** A read, covered as `covered` has it; the back's cancel (when covered) and `signal` both abort it. */
  private coveredRead<T>(
    showLoading: boolean,
    signal: AbortSignal,
    job: (signal: AbortSignal) => Promise<T>,
  ) {
    const shell = this.s.shell;
    if (!showLoading || !shell) return job(signal);
    return readBehind(shell, (cancel) => job(AbortSignal.any([cancel, signal])));
  }

  private fail(emit: { effect(f: ClanEffect): void }, message: string, showLoading: boolean, tell: boolean) {
    emit.effect(new ClanErrorState(message, showLoading));
    if (tell) this.s.shell?.toast(message);
  }

  /**
   * A membership action. A join or a change reaches the screen as the server's answer whatever
   * it says (the screen shows its message); a leave the server refused is an error whose text is
   * its message. After an answer, in this order: the user's creatures and account are read
   * again, the message is shown and, on a clan screen, the clan's detail is loaded again, a
   * second goes by, a change's chooser closes, and only then the action's overlay.
   */
  private async membership(
    kind: 'join' | 'leave' | 'change',
    clanId: number,
    emit: {
      (s: ClanState): void;
      effect(f: ClanEffect): void;
      readonly isDone: boolean;
      signal: AbortSignal;
    },
    send: (o: { signal: AbortSignal }) => Promise<LeaveClanResponse>,
  ): Promise<void> {
    emit(this.state.copyWith({ loading: true }));
    const wait = this.s.wait ?? realPollTime.wait;
    try {
      const refused = await this.covered(true, async () => {
        const answer = await send({ signal: emit.signal });
        if (kind === 'leave' && answer.success !== true) return answer;
        emit.effect(
          kind === 'join'
            ? new JoinClanSuccessState(answer)
            : kind === 'change'
              ? new ChangeBeastClanSuccessState(answer)
              : new LeaveClanSuccessState(answer),
        );
        this.s.onMembershipChanged?.();
        this.s.shell?.toast(answer.message ?? '');
        if (!this.s.shell) return null;
        this.add(new GetClanDetailEvent(clanId, true));
        await wait(MEMBERSHIP_SETTLE_MS, emit.signal);
        if (kind === 'change') emit.effect(new CloseChangeChooser());
        return null;
      });
      if (refused) this.fail(emit, refused.message ?? '', true, true);
    } catch (err) {
      if (!emit.isDone) this.fail(emit, errorText(err), true, true);
    } finally {
      emit(this.state.copyWith({ loading: false }));
    }
  }

  /**
   * One feed page at a time: a further page while one is on its way is ignored, and a first page
   * (a refresh) replaces a page on its way, so the same page is never added twice.
   */
  private async loadFeed(e: GetClanActivitieslEvent, effect: (f: ClanEffect) => void) {
    const first = e.id === undefined;
    if (!first && (this.state.feedLoading || !this.state.canLoadMore)) return;
    this.feedRequest?.abort();
    const request = new AbortController();
    this.feedRequest = request;
    const signal = AbortSignal.any([request.signal, this.closedSignal]);
    this.emit(this.state.copyWith({ feedLoading: true, failed: this.without('feed') }));
    try {
      const page = await this.s.community.getClanActivities(e.clanId, e.id, { signal });
      if (signal.aborted) return;
      const held = first ? [] : this.state.listActivities;
      const ids = new Set(held.map((a) => a.id));
      const fresh = (page.activities ?? []).filter((a) => a.id === undefined || !ids.has(a.id));
      this.emit(
        this.state.copyWith({
          isShowAllActivity: page.is_show_all_activity ?? false,
          totalActivities: page.clan?.activities ?? 0,
          listActivities: [...held, ...fresh],
          canLoadMore: (page.activities ?? []).length > 0,
          feedLoaded: true,
          feedLoading: false,
        }),
      );
    } catch (err) {
      if (signal.aborted) return;
      const text = errorText(err);
      this.emit(this.state.copyWith({ feedLoading: false, failed: this.with('feed', text) }));
      effect(new ClanErrorState(text, true));
    } finally {
      if (this.feedRequest === request) this.feedRequest = null;
    }
  }
}
