/*
 * Drives a real BadgeBloc with scripted answers in place of the use case and checks the states it
 * gives out. Each test builds its own bloc through holder, then sends events one at a time and
 * waits for the bloc to settle before it reads the state. The answers are used up in order, one
 * per load, so a test lists as many as it loads.
 */
import { describe, expect, it } from 'vitest';
import { BadgesResponse } from '@/data/badges/models/badges-response.ts';
import type { BadgesUseCase } from '@/domain/badges/badges-use-case.ts';
import { BadgeBloc, type BadgeState, ChangePageEvent, GetListBadgesEvent } from './badge-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * With n undefined the group has no item list at all, which differs from the empty list that 0
 * gives.
 */
const group = (type: string, n: number | undefined) => ({
  type,
  item: n === undefined ? undefined : Array.from({ length: n }, (_, i) => ({ id: i })),
});

function holder(answers: (unknown | Error)[]) {
  const useCase = {
    getListBadges: async () => {
      const next = answers.shift();
      // An Error in the list makes that load fail; anything else goes through
      // BadgesResponse.fromJson, so the real parsing is covered too.
      if (next instanceof Error) throw next;
      return BadgesResponse.fromJson(next);
    },
  } as unknown as BadgesUseCase;
  const bloc = new BadgeBloc(useCase);
  const states: BadgeState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

const load = async (bloc: BadgeBloc, showLoading = false) => {
  bloc.add(new GetListBadgesEvent(showLoading));
  await bloc.settle();
};

describe('BadgeBloc', () => {
  it('leaves out groups without badges, a missing list as an empty one', async () => {
    const { bloc } = holder([
      {
        data: {
          latest: [{ id: 9 }],
          list_badge: [group('A', 2), group('B', 0), group('C', undefined), group('D', 1)],
        },
      },
    ]);
    await load(bloc);
    expect([bloc.state.loaded, bloc.state.groupKeys, bloc.state.latestBadges.length]).toEqual([
      true,
      ['A', 'D'],
      1,
    ]);
  });

  it('gives an answer without data as a success with nothing in it', async () => {
    const { bloc } = holder([{ success: true }]);
    await load(bloc);
    expect([bloc.state.loaded, bloc.state.badgeGroups, bloc.state.latestBadges]).toEqual([true, [], []]);
  });

  it('keeps the selected group across a reload, inside the new lists, and marks the first chip again', async () => {
    const three = { data: { list_badge: [group('A', 1), group('B', 1), group('C', 1)] } };
    const { bloc } = holder([three, three, { data: { list_badge: [group('A', 1)] } }]);
    await load(bloc);
    bloc.add(new ChangePageEvent(2));
    await bloc.settle();
    expect([bloc.state.currentIndex, bloc.state.selectedChip]).toEqual([2, 2]);
    // The pick at 2 outlives this reload while the chip goes back to 0. With one group left after
    // the next, 2 is cut to 0, and so is the later pick of 7.
    await load(bloc, true);
    expect([bloc.state.currentIndex, bloc.state.selectedChip]).toEqual([2, 0]);
    await load(bloc, true);
    expect(bloc.state.currentIndex).toBe(0);
    bloc.add(new ChangePageEvent(7));
    await bloc.settle();
    expect(bloc.state.currentIndex).toBe(0);
  });

  it('keeps the shown lists when a reload fails, and tells each failure once', async () => {
    const { bloc, states } = holder([
      { data: { list_badge: [group('A', 1)] } },
      unexpected(connectionLost()),
      unexpected(connectionLost()),
    ]);
    await load(bloc);
    await load(bloc);
    await load(bloc);
    expect([bloc.state.groupKeys, bloc.state.errorMessage]).toEqual([
      ['A'],
      'There are some problems with the connection. Please try again',
    ]);
    // Two loads fail with the same text, yet only one recorded state may carry a message.
    expect(states.filter((s) => s.errorMessage !== null)).toHaveLength(1);
  });

  it('shows the loading state only for a pull', async () => {
    const { bloc, states } = holder([{ data: {} }, { data: {} }]);
    await load(bloc, false);
    expect(states.some((s) => s.loading)).toBe(false);
    await load(bloc, true);
    expect(states.some((s) => s.loading)).toBe(true);
  });
});
