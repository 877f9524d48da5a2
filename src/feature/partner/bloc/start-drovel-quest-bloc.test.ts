/*
 * Checks how a quest's loads and claims appear to the player, and in which order. Every test
 * scripts the detail answers and the claim's answer, adds events and waits for the holder to
 * settle. It then compares two records: `asked` for what went to the server and `log` for what
 * came out. Keeping lists, progress, refreshes and toasts in one log makes their relative order
 * testable.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc, AppShowProgressState, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { DrovelianQuest } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { ClaimQuestEvent, GetDrovelQuestEvent, StartDrovelQuestBloc } from './start-drovel-quest-bloc.ts';
import { connectionLost, timedOut } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * `extra` is spread last, so it can replace `quest_id` and make it differ from the identifier the
 * quest is loaded with.
 */
const quest = (ids: string[], extra: object = {}) =>
  DrovelianQuest.fromJson({
    success: true,
    data: { id: 7, quest_id: 7, missions: ids.map((id) => ({ id, can_claim: true })), ...extra },
  });
const refused = (message: string) => DrovelianQuest.fromJson({ success: false, message });
type Answer = () => Promise<unknown>;

/**
 * A quest holder over scripted answers: `loads` answer the detail requests in turn, `claim` the
 * claim. `log` records, in order, each list the holder shows, each toast, each progress layer
 * and each refresh of the Home tab.
 */
function setup(loads: Answer[], claim: Answer = async () => ({ success: true })) {
  const app = new AppBloc();
  const log: string[] = [];
  const asked: unknown[] = [];
  app.onEffect((f) => {
    if (f instanceof AppShowToastState) log.push(`toast ${f.message}`);
    if (f instanceof AppShowProgressState) log.push('progress');
  });
  const useCase = {
    // The request is noted before its answer is taken. A reload beyond the scripted ones would
    // throw, and the claim handler swallows reload errors, so `asked` is where it would still
    // show.
    getStartDrovelQuest: (id: number) => (asked.push(`detail ${id}`), loads.shift()!()),
    claimQuestMission: (r: { toJson(): unknown }) => (asked.push(r.toJson()), claim()),
  } as unknown as StartDrovelUseCase;
  const bloc = new StartDrovelQuestBloc(useCase, app, () => log.push('refresh home'));
  let shown: string | undefined;
  // State also changes for the loading and claiming flags, so a list is logged only when its ids
  // differ from the last ones. Before the first good load there is no list and nothing is logged.
  bloc.subscribe((s) => {
    const ids = s.missions?.map((m) => m.id).join(',');
    if (ids !== shown && ids !== undefined) log.push(`list ${ids}`);
    shown = ids;
  });
  const load = async () => {
    bloc.add(new GetDrovelQuestEvent(7));
    await bloc.settle();
  };
  return { bloc, log, asked, load };
}

describe('a partner quest', () => {
  it.each([
    ['refused', async () => refused('Quest not found'), 'toast Quest not found'],
    [
      'failed',
      async () => Promise.reject(unexpected(timedOut())),
      `toast ${'The connection has timed out. Please try again'}`,
    ],
  ])('a %s reload tells why and keeps the tasks shown', async (_, second, toast) => {
    const { bloc, log, load } = setup([async () => quest(['15', '16']), second]);
    expect(bloc.state.missions).toBeNull();
    await load();
    await load();
    // The list appears once: the second load changes only flags and the error, never the tasks.
    expect(log).toEqual(['list 15,16', toast]);
    expect(bloc.state.questId).toBe(7);
  });

  it('an accepted claim shows the reloaded tasks, refreshes Home and then says so', async () => {
    const { bloc, log, asked, load } = setup([async () => quest(['15', '16']), async () => quest(['16'])]);
    await load();
    bloc.add(new ClaimQuestEvent('15', 7));
    await bloc.settle();
    expect(asked).toEqual(['detail 7', { mission_id: '15', quest_id: 7 }, 'detail 7']);
    // The new list comes before the Home refresh and the toast because the claim handler awaits
    // the reload first.
    expect(log).toEqual([
      'list 15,16',
      'progress',
      'list 16',
      'refresh home',
      'toast Claim reward successfully!',
    ]);
  });

  it.each([
    ['refused', async () => refused('Try later')],
    ['failed', async () => Promise.reject(unexpected(connectionLost()))],
  ])(
    'a %s reload after an accepted claim keeps the last tasks and the claim still counts',
    async (_, reload) => {
      // The quest is loaded with 7 but calls itself 9, which tells the two numbers apart in the
      // requests below.
      const { bloc, log, asked, load } = setup([async () => quest(['15', '16'], { quest_id: 9 }), reload]);
      await load();
      bloc.add(new ClaimQuestEvent('15', 9));
      await bloc.settle();
      // the claim names the quest number, the reload the quest on screen
      expect(asked).toEqual(['detail 7', { mission_id: '15', quest_id: 9 }, 'detail 7']);
      // No second list and no toast for the reload itself: its refusal or error is passed over,
      // since the reward is already claimed.
      expect(log).toEqual(['list 15,16', 'progress', 'refresh home', 'toast Claim reward successfully!']);
      // the next claim still names the quest of the last good answer
      expect(bloc.state.questId).toBe(9);
    },
  );

  it.each([
    [
      'refused',
      async () => ({ success: false, message: 'This task cannot be claimed' }),
      'This task cannot be claimed',
    ],
    [
      'failed',
      async () => Promise.reject(unexpected(connectionLost())),
      'There are some problems with the connection. Please try again',
    ],
  ])('a %s claim tells why, reloads nothing and keeps the tasks', async (_, claim, text) => {
    // One scripted load is enough, because a claim that is not accepted returns before the reload
    // and the Home refresh.
    const { bloc, log, asked, load } = setup([async () => quest(['15'])], claim);
    await load();
    bloc.add(new ClaimQuestEvent('15', 7));
    await bloc.settle();
    expect(asked).toEqual(['detail 7', { mission_id: '15', quest_id: 7 }]);
    expect(log).toEqual(['list 15', 'progress', `toast ${text}`]);
  });

  it('claims once however often the label is tapped while a claim runs', async () => {
    let release!: (v: unknown) => void;
    // The claim stays pending until `release` is called; the empty second quest answers the reload
    // that follows it.
    const { bloc, asked, load } = setup(
      [async () => quest(['15']), async () => quest([])],
      () => new Promise((r) => (release = r)),
    );
    await load();
    bloc.add(new ClaimQuestEvent('15', 7));
    bloc.add(new ClaimQuestEvent('15', 7));
    // Lets the first claim start, so that `claiming` is set and `release` is assigned before they
    // are used.
    await Promise.resolve();
    expect(bloc.state.claiming).toBe(true);
    // A tap during the running claim is dropped, not queued; a queued one would send a second
    // claim after the release.
    bloc.add(new ClaimQuestEvent('15', 7));
    release({ success: true });
    await bloc.settle();
    // Detail requests are recorded as strings and claims as objects, so the filter leaves the
    // claims alone.
    expect(asked.filter((a) => typeof a !== 'string')).toHaveLength(1);
    expect(bloc.state.claiming).toBe(false);
  });
});
