/*
 * Runs the sport choice and the goal form in a real browser through a test navigator, checking
 * which routes a tap opens and how the keyboard moves focus between fields.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { SettingGoalBloc } from '../bloc/setting-goal-bloc.ts';
import { ChooseSport, SettingGoal } from './onboarding-screens.tsx';

describe('ChooseSport', () => {
  // Only Running pushes the setup route, with 'Run' as its argument; the other two sports leave
  // the user on the starting page.
  it.each([
    ['Running', ['home', '/setupRunner'], 'Run'],
    ['Cycling', ['home'], undefined],
    ['Swimming', ['home'], undefined],
  ])('a tap on %s leads to %j', async (sport, routes, args) => {
    const { navigator } = await renderNavigator({ home: () => <ChooseSport /> });
    await page.getByRole('button', { name: new RegExp(sport) }).click();
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    if (args) expect(navigator.top?.args).toBe(args);
  });
});

describe('SettingGoal', () => {
  it('focuses the distance on entry, and each submitted field hands the focus to the next', async () => {
    await renderNavigator({
      home: () =>
        withHolders(
          [
            provide(
              SettingGoalBloc,
              () =>
                new SettingGoalBloc({
                  progress: new AppBloc(),
                  // With no user the bloc skips sendGoal, so the form can be tested without a
                  // save.
                  identityUser: () => null,
                  sendGoal: async () => undefined,
                }),
            ),
          ],
          <SettingGoal />,
        ),
    });
    const distance = page.getByPlaceholder('Enter distance');
    const time = page.getByPlaceholder('Enter time');
    const steps = page.getByPlaceholder('Enter steps');
    await expect.element(distance).toHaveFocus();
    await userEvent.keyboard('5{Enter}');
    await expect.element(time).toHaveFocus();
    await userEvent.keyboard('30{Enter}');
    await expect.element(steps).toHaveFocus();
    // Enter on the last field, here still empty, has no next field to go to and simply gives up
    // the focus.
    await userEvent.keyboard('{Enter}');
    await expect.element(steps).not.toHaveFocus();
    // The distance typed first must survive the focus moves.
    await expect.element(distance).toHaveValue('5');
  });
});
