/*
 * Checks the quest screen in a browser: its placeholders, the labels with their colours, the
 * claims it sends and its recovery from a failed load. The open helper puts a real bloc over a
 * stubbed use case and returns the recorded claims, the recorded quest numbers and a release
 * function. Loads that are not set to fail wait for release, so a test can look at the
 * placeholders before it lets the tasks in. The colours are compared as computed by the browser,
 * which ties these tests to the values of the theme.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { DrovelianQuest } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { GetDrovelQuestEvent, StartDrovelQuestBloc } from '../../bloc/start-drovel-quest-bloc.ts';
import { StartDrovelQuestDetail } from './start-drovel-quest-detail.tsx';

/**
 * One task for each branch of the colour rule. The claimed one has no status_text, so its label
 * falls back to "Claim".
 */
const MISSIONS = [
  {
    id: 'a',
    title: 'Claimable',
    can_claim: true,
    status_text: 'Get',
    rewards: [{ value: 4, unit: 'DROVEL' }],
  },
  { id: 'b', title: 'Claimed', can_claim: true, claimed: true },
  { id: 'c', title: 'Switched off', is_disable: true, status_text: 'Soon' },
  { id: 'd', title: 'To do', status_text: 'Go' },
];

/**
 * Opens the quest screen over a use case whose detail answers `data` once `release` is called;
 * `fails` first loads fail before that.
 */
async function open(data: object, fails = 0) {
  const claims: unknown[] = [];
  const details: number[] = [];
  let release!: () => void;
  // A single gate shared by the loads: once released it stays open, and a later reload answers
  // without another release.
  const first = new Promise<void>((r) => (release = r));
  const useCase = {
    getStartDrovelQuest: async (id: number) => {
      details.push(id);
      // The current call is already counted here. With fails = 1 the first call sees a length of 1
      // and throws, while the second sees 2 and goes on to the gate.
      if (details.length <= fails) throw new Error('Unexpected Exception offline');
      await first;
      return DrovelianQuest.fromJson({ success: true, data });
    },
    claimQuestMission: async (r: { toJson(): unknown }) => (claims.push(r.toJson()), { success: true }),
  } as unknown as StartDrovelUseCase;
  const rendered = await renderNavigator({
    quest: () => (
      <BlocScope
        providers={[
          provide(StartDrovelQuestBloc, () => {
            const bloc = new StartDrovelQuestBloc(useCase, getIt.get(AppBloc), () => {});
            // The screen does not start the first load itself, so the holder has to, as it does on
            // the real page.
            bloc.add(new GetDrovelQuestEvent(7));
            return bloc;
          }),
        ]}
      >
        <StartDrovelQuestDetail questId={7} />
      </BlocScope>
    ),
  });
  void rendered.navigator.pushNamed('quest');
  await expect.element(page.getByText('Independence Day')).toBeVisible();
  return { claims, details, release };
}

describe('the partner quest screen', () => {
  it('shows placeholders until the tasks arrive, then each task with its label in its colours', async () => {
    const { details, release } = await open({ quest_id: 7, missions: MISSIONS });
    await expect.element(page.getByText('TASK LIST')).toBeVisible();
    expect(page.getByTestId('quest-loading').elements()).toHaveLength(3);
    release();
    await expect.poll(() => page.getByTestId('quest-task').elements().length).toBe(4);
    expect(page.getByTestId('quest-loading').elements()).toHaveLength(0);
    expect(details).toEqual([7]);
    const rows = page.getByTestId('quest-task');
    // In the order of MISSIONS: label, text colour, pill colour. The claimed and the switched-off
    // task share one muted pair.
    const colours = [
      ['Get', 'rgb(40, 7, 72)', 'rgb(165, 217, 144)'],
      ['Claim', 'rgb(144, 130, 157)', 'rgb(70, 35, 104)'],
      ['Soon', 'rgb(144, 130, 157)', 'rgb(70, 35, 104)'],
      ['Go', 'rgb(76, 203, 201)', 'rgba(33, 6, 60, 0.5)'],
    ];
    for (const [i, [label, text, pill]] of colours.entries()) {
      const shown = rows.nth(i).getByText(label!, { exact: true });
      await expect.element(shown).toHaveStyle({ color: text });
      // The pill's background sits on the parent of the element that holds the label text.
      expect(getComputedStyle(shown.element().parentElement!).backgroundColor).toBe(pill);
    }
    // Value and unit are separate pieces with no space between them in the text content.
    await expect.element(rows.nth(0)).toHaveTextContent('4DROVEL');
  });

  it('a label claims only when the server marks the task claimable, claimed or not', async () => {
    const { claims, release } = await open({ quest_id: 7, missions: MISSIONS });
    release();
    const rows = page.getByTestId('quest-task');
    await expect.element(rows.nth(3)).toBeVisible();
    await rows.nth(3).getByText('Go').click();
    await rows.nth(2).getByText('Soon').click();
    await rows.nth(2).getByText('Switched off').click();
    // Neither task has can_claim set, so tapping a label or a title must leave the list of claims
    // empty.
    expect(claims).toEqual([]);
    // This task is already claimed but still has can_claim set, and that flag alone decides
    // whether the label reacts.
    await rows.nth(1).getByRole('button', { name: 'Claim' }).click();
    await expect.poll(() => claims).toEqual([{ mission_id: 'b', quest_id: 7 }]);
  });

  it('a quest without a quest number claims for quest 0; one without tasks shows only the heading', async () => {
    // The screen is opened with quest 7, yet the claim carries 0: the number comes from the bloc's
    // state and not from the screen's own property. The missing task id becomes an empty string.
    const { claims, release } = await open({ missions: [{ can_claim: true }] });
    release();
    await page.getByRole('button', { name: 'Claim' }).click();
    await expect.poll(() => claims).toEqual([{ mission_id: '', quest_id: 0 }]);

    // An answer without tasks has to end the loading state, so neither placeholders nor rows
    // remain.
    const empty = await open({ quest_id: 8 });
    empty.release();
    await expect.poll(() => page.getByTestId('quest-loading').elements().length).toBe(0);
    await expect.element(page.getByText('TASK LIST')).toBeVisible();
    expect(page.getByTestId('quest-task').elements()).toHaveLength(0);
  });

  it('a failed first load says so in place of the placeholders, and a pull-down loads the quest again', async () => {
    const { details, release } = await open({ quest_id: 7, missions: MISSIONS }, 1);
    // Released up front, since the failing call throws before it reaches the gate; only the reload
    // passes through it.
    release();
    await expect.poll(() => details).toEqual([7]);
    await expect.element(page.getByTestId('failed-state')).toHaveTextContent(/The quest could not be loaded/);
    expect(page.getByTestId('quest-loading').elements()).toHaveLength(0);
    const area = page.getByTestId('pull-to-refresh').element();
    // The events must bubble to reach React, which listens at the root of its tree. The drag runs
    // from 100 to 220, a pull of 120 pixels.
    const at = (type: string, y: number) =>
      area.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 20, clientY: y }));
    at('pointerdown', 100);
    at('pointermove', 220);
    // released once the pull shows
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    at('pointerup', 220);
    await expect.poll(() => page.getByTestId('quest-task').elements().length).toBe(4);
    expect(details).toEqual([7, 7]);
  });
});
