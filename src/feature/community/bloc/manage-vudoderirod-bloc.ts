import { Bloc } from '@/common/bloc/bloc.ts';
import { LeaveClanRequest } from '@/data/community/models/clan-requests.ts';
import type { BeastsData, ManageBeastsReponse } from '@/data/community/models/membership-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { CommunityUseCase } from '@/domain/community/community-use-case.ts';

/** Members come ten to a page. */
export const MEMBERS_PAGE = 10;
/** The search waits for the text to rest this long. */
export const SEARCH_DEBOUNCE_MS = 1000;

export abstract class ManageVudoderirodEvent {
  constructor(readonly clanId: number) {}
}
/** The pending requests to join, whole. */
export class GetListRequestBeastEvent extends ManageVudoderirodEvent {}
/** The first page of members, in the place of whatever members were shown. */
export class GetListAcceptBeastEvent extends ManageVudoderirodEvent {}
/** The next page of members. */
export class LoadmoreListAcceptBeastEvent extends ManageVudoderirodEvent {}
abstract class BeastAction extends ManageVudoderirodEvent {
  constructor(
    clanId: number,
    readonly beastId: number,
  ) {
    super(clanId);
  }
}
export class AcceptBeastEvent extends BeastAction {}
export class RejectBeastEvent extends BeastAction {}
export class RemoveBeastEvent extends BeastAction {}
abstract class SearchEvent extends ManageVudoderirodEvent {
  constructor(
    clanId: number,
    readonly text: string,
  ) {
    super(clanId);
  }
}
/** The pending requests whose creature number or owner's name matches the text. */
export class SearchListRequestBeastEvent extends SearchEvent {}
/** The members whose creature number or owner's name matches the text, unpaged. */
export class SerachListAcceptBeastEvent extends SearchEvent {}

/** The member screen: both lists, what has loaded, paging, and the search. */
export class ManageVudoderirodState {
  constructor(
    readonly pending: readonly BeastsData[] = [],
    readonly pendingTotal = 0,
    readonly pendingLoaded = false,
    readonly members: readonly BeastsData[] = [],
    readonly membersTotal = 0,
    readonly membersLoaded = false,
    /** The page of members last arrived, and whether there are more after it. */
    readonly page = 0,
    readonly hasMore = false,
    readonly loadingMore = false,
    /** A search of the requests, of the members, is under way: its section waits for it. */
    readonly searchingPending = false,
    readonly searchingMembers = false,
    /** The field's text, and the text whose search the lists show ("" for the whole lists). */
    readonly fieldText = '',
    readonly appliedSearch = '',
    /** Why a first read of a list failed, while it has not come (the screen offers "Try again"). */
    readonly loadError: string | null = null,
    /**
     * The creatures whose accept, reject or removal is under way, until the lists read after it
     * have come: their rows, and the rows after them, take no tap meanwhile.
     */
    readonly answering: readonly number[] = [],
  ) {}

  /** Another page is offered while the whole members list shows and has more pages. */
  get canLoadMore(): boolean {
    return this.hasMore && this.appliedSearch === '' && !this.searchingMembers;
  }

  with(
    f: Partial<Omit<ManageVudoderirodState, 'with' | 'canLoadMore' | 'isAnswering'>>,
  ): ManageVudoderirodState {
    const v = { ...this, ...f };
    return new ManageVudoderirodState(
      v.pending,
      v.pendingTotal,
      v.pendingLoaded,
      v.members,
      v.membersTotal,
      v.membersLoaded,
      v.page,
      v.hasMore,
      v.loadingMore,
      v.searchingPending,
      v.searchingMembers,
      v.fieldText,
      v.appliedSearch,
      v.loadError,
      v.answering,
    );
  }

  isAnswering(beastId: number | null | undefined): boolean {
    return beastId != null && this.answering.includes(beastId);
  }
}

/** A list request failed; the screen ends its indicators and keeps what it showed. */
export class ManageVudoderirodErrorState {
  constructor(readonly message: string) {}
}

const morePages = (r: ManageBeastsReponse) => (r.page ?? 0) < (r.total_page ?? 0);

/**
 * The owner's member screen: the pending requests and the member creatures of a clan, their
 * search, paging and the owner's accept, reject and remove. Every action is followed by a
 * reload of the lists it changed; its creature counts as being answered until those have come.
 */
export class ManageVudoderirodBloc extends Bloc<
  ManageVudoderirodEvent,
  ManageVudoderirodState,
  ManageVudoderirodErrorState
> {
  /** Raised by every load of the first members page: a page of an older one is dropped. */
  private membersRound = 0;
  private pendingRound = 0;
  private stopDebounce: (() => void) | null = null;
  private readonly acting = new Set<number>();

  constructor(
    private readonly useCase: CommunityUseCase,
    private readonly toast: (message: string) => void,
  ) {
    super(new ManageVudoderirodState(), { keepEffects: false });

    this.on(GetListRequestBeastEvent, (e, emit) => this.loadPending(e.clanId, emit.signal));
    this.on(GetListAcceptBeastEvent, (e, emit) => this.loadMembers(e.clanId, emit.signal));
    // one further page at a time; the page number counts only pages that arrived
    this.on(
      LoadmoreListAcceptBeastEvent,
      async (e, emit) => {
        if (!this.state.canLoadMore) return;
        const round = this.membersRound;
        const next = this.state.page + 1;
        this.emit(this.state.with({ loadingMore: true }));
        try {
          const r = await this.useCase.getManageBeastsClan(
            e.clanId,
            true,
            { limit: MEMBERS_PAGE, page: next },
            { signal: emit.signal },
          );
          if (round !== this.membersRound) return;
          this.emit(
            this.state.with({
              members: [...this.state.members, ...(r.data ?? [])],
              membersTotal: r.total ?? this.state.membersTotal,
              page: next,
              hasMore: morePages(r),
              loadingMore: false,
            }),
          );
        } catch (err) {
          if (emit.isDone) return;
          if (round === this.membersRound) this.emit(this.state.with({ loadingMore: false }));
          emit.effect(new ManageVudoderirodErrorState(errorText(err)));
        }
      },
      { transformer: 'droppable' },
    );

    const action =
      (
        send: (
          request: LeaveClanRequest,
          o: { signal: AbortSignal },
        ) => ReturnType<CommunityUseCase['acceptBeast']>,
        reloadMembers: boolean,
      ) =>
      async (
        e: BeastAction,
        emit: { signal: AbortSignal; isDone: boolean; effect(f: ManageVudoderirodErrorState): void },
      ) => {
        // one request per creature: a second tap on the same row waits for nothing
        if (this.acting.has(e.beastId)) return;
        this.acting.add(e.beastId);
        this.emit(this.state.with({ answering: [...this.acting] }));
        try {
          const answer = await send(new LeaveClanRequest(e.beastId, e.clanId), { signal: emit.signal });
          this.toast(answer.message ?? '');
          // the row is being answered until the lists it changed have come again
          await Promise.all([
            this.loadPending(e.clanId, emit.signal),
            reloadMembers ? this.loadMembers(e.clanId, emit.signal) : undefined,
          ]);
        } catch (err) {
          if (!emit.isDone) emit.effect(new ManageVudoderirodErrorState(errorText(err)));
        } finally {
          this.acting.delete(e.beastId);
          if (!this.isClosed) this.emit(this.state.with({ answering: [...this.acting] }));
        }
      };
    this.on(
      AcceptBeastEvent,
      action((r, o) => this.useCase.acceptBeast(r, o), true),
    );
    this.on(
      RejectBeastEvent,
      action((r, o) => this.useCase.rejectBeast(r, o), false),
    );
    this.on(
      RemoveBeastEvent,
      action((r, o) => this.useCase.removeBeast(r, o), true),
    );

    // each search replaces its own list; a whole-list load started before it is dropped
    this.on(SearchListRequestBeastEvent, async (e, emit) => {
      const round = ++this.pendingRound;
      emit(this.state.with({ appliedSearch: e.text, searchingPending: true }));
      try {
        const r = await this.useCase.searchBeasts(e.clanId, false, e.text, { signal: emit.signal });
        if (round !== this.pendingRound) return;
        emit(
          this.state.with({
            pending: r.data ?? [],
            pendingTotal: r.total ?? 0,
            pendingLoaded: true,
            searchingPending: false,
          }),
        );
      } catch (err) {
        if (emit.isDone) return;
        if (round === this.pendingRound) emit(this.state.with({ searchingPending: false }));
        emit.effect(new ManageVudoderirodErrorState(errorText(err)));
      }
    });
    this.on(SerachListAcceptBeastEvent, async (e, emit) => {
      const round = ++this.membersRound;
      emit(this.state.with({ appliedSearch: e.text, searchingMembers: true }));
      try {
        const r = await this.useCase.searchBeasts(e.clanId, true, e.text, { signal: emit.signal });
        if (round !== this.membersRound) return;
        emit(
          this.state.with({
            members: r.data ?? [],
            membersTotal: r.total ?? 0,
            membersLoaded: true,
            searchingMembers: false,
          }),
        );
      } catch (err) {
        if (emit.isDone) return;
        if (round === this.membersRound) emit(this.state.with({ searchingMembers: false }));
        emit.effect(new ManageVudoderirodErrorState(errorText(err)));
      }
    });
  }

  /**
   * The search field's text changed: once it has rested for a second, both lists are searched
   * by it, or, when it is empty, both whole lists come again.
   */
  searchTextChanged(clanId: number, text: string): void {
    this.emit(this.state.with({ fieldText: text }));
    this.stopDebounce?.();
    this.stopDebounce = this.setTimeout(() => {
      this.stopDebounce = null;
      const rested = this.state.fieldText;
      if (rested) {
        this.add(new SearchListRequestBeastEvent(clanId, rested));
        this.add(new SerachListAcceptBeastEvent(clanId, rested));
      } else {
        this.emit(this.state.with({ appliedSearch: '' }));
        this.reload(clanId, true);
      }
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The clear icon, a pull or Try again: the search goes and both whole lists come again at once. */
  reloadAll(clanId: number): void {
    this.stopDebounce?.();
    this.stopDebounce = null;
    this.emit(this.state.with({ fieldText: '', appliedSearch: '', loadError: null }));
    this.reload(clanId, true);
  }

  private reload(clanId: number, members: boolean) {
    this.add(new GetListRequestBeastEvent(clanId));
    if (members) this.add(new GetListAcceptBeastEvent(clanId));
  }

  private async loadPending(clanId: number, signal: AbortSignal) {
    const round = ++this.pendingRound;
    try {
      const r = await this.useCase.getManageBeastsClan(clanId, false, {}, { signal });
      if (round !== this.pendingRound) return;
      this.emit(
        this.state.with({
          pending: r.data ?? [],
          pendingTotal: r.total ?? 0,
          pendingLoaded: true,
          searchingPending: false,
        }),
      );
    } catch (err) {
      if (!signal.aborted) this.failLoad(errorText(err));
    }
  }

  private async loadMembers(clanId: number, signal: AbortSignal) {
    const round = ++this.membersRound;
    try {
      const r = await this.useCase.getManageBeastsClan(
        clanId,
        true,
        { limit: MEMBERS_PAGE, page: 1 },
        { signal },
      );
      if (round !== this.membersRound) return;
      this.emit(
        this.state.with({
          members: r.data ?? [],
          membersTotal: r.total ?? 0,
          membersLoaded: true,
          page: 1,
          hasMore: morePages(r),
          loadingMore: false,
          searchingMembers: false,
        }),
      );
    } catch (err) {
      if (!signal.aborted) this.failLoad(errorText(err));
    }
  }

  /** A read of a list failed: told, and while a list has not come yet, its failed state shows. */
  private failLoad(text: string) {
    const s = this.state;
    if (!s.pendingLoaded || !s.membersLoaded) this.emit(s.with({ loadError: text }));
    this.effect(new ManageVudoderirodErrorState(text));
  }
}
