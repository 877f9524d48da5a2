import { Bloc } from '@/common/bloc/bloc.ts';
import type { BadgeLatest, ListBadge } from '@/data/badges/models/badges-response.ts';
import type { BadgesUseCase } from '@/domain/badges/badges-use-case.ts';
import { errorText } from '@/data/utils/error-text.ts';

export abstract class BadgeEvent {}
/** Load the badges: without the loading state when the screen opens, with it on a pull. */
export class GetListBadgesEvent extends BadgeEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}
/** The user picked the group at this position of the header. */
export class ChangePageEvent extends BadgeEvent {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * What the badge screens draw: the lists of the last load that succeeded (a failed one keeps
 * them), the selected group and the chip the header marks, and the last failure's text.
 */
export class BadgeState {
  constructor(
    readonly latestBadges: readonly BadgeLatest[] = [],
    /** The groups with at least one badge, in answer order: the header's chips and the page's grids. */
    readonly badgeGroups: readonly ListBadge[] = [],
    /** True once a load succeeded: before, the placeholder shows. */
    readonly loaded = false,
    readonly loading = false,
    /** The selected group; kept across reloads, always a position of `badgeGroups` (0 when none). */
    readonly currentIndex = 0,
    /** The chip the header marks: the first again after each load, the tapped one after a tap. */
    readonly selectedChip = 0,
    readonly errorMessage: string | null = null,
  ) {}

  copyWith(c: Partial<BadgeState>): BadgeState {
    return new BadgeState(
      c.latestBadges ?? this.latestBadges,
      c.badgeGroups ?? this.badgeGroups,
      c.loaded ?? this.loaded,
      c.loading ?? this.loading,
      c.currentIndex ?? this.currentIndex,
      c.selectedChip ?? this.selectedChip,
      c.errorMessage === undefined ? this.errorMessage : c.errorMessage,
    );
  }

  /** The groups of the tab header: the page's groups. */
  get headerGroups(): readonly ListBadge[] {
    return this.badgeGroups;
  }

  /** One scroll key per group, its `type` ("" when absent). */
  get groupKeys(): string[] {
    return this.badgeGroups.map((g) => g.type ?? '');
  }
}

/** A position that stays in a list of `length` (0 for an empty one). */
const within = (index: number, length: number) => Math.max(0, Math.min(index, length - 1));

/**
 * The badges of "My Badges". A group without badges, whether its list is empty or missing, is
 * left out; a reload replaces the lists only once it succeeded, and the selected group stays a
 * group of the lists shown.
 */
export class BadgeBloc extends Bloc<BadgeEvent, BadgeState> {
  constructor(private readonly useCase: BadgesUseCase) {
    super(new BadgeState());
    this.on(
      GetListBadgesEvent,
      async (e, emit) => {
        if (e.showLoading) emit(this.state.copyWith({ loading: true }));
        try {
          const { data } = await this.useCase.getListBadges({ signal: emit.signal });
          const groups = (data?.list_badge ?? []).filter((g) => (g.item?.length ?? 0) > 0);
          emit(
            this.state.copyWith({
              latestBadges: data?.latest ?? [],
              badgeGroups: groups,
              loaded: true,
              loading: false,
              currentIndex: within(this.state.currentIndex, groups.length),
              selectedChip: 0,
              errorMessage: null,
            }),
          );
        } catch (err) {
          if (emit.isDone) return;
          emit(
            this.state.copyWith({
              loading: false,
              errorMessage: errorText(err),
            }),
          );
        }
      },
      { transformer: 'restartable' },
    );
    this.on(ChangePageEvent, (e, emit) => {
      const index = within(e.index, this.state.badgeGroups.length);
      emit(this.state.copyWith({ currentIndex: index, selectedChip: index }));
    });
  }
}
