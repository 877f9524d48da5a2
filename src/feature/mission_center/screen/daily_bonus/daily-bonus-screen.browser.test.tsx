/*
 * Runs the real task list screen and bloc in a browser against a fixed week, to test the
 * permission gate in front of the Run tab. Each test opens the screen with a pair of device
 * permissions, taps the one task and looks at the navigator's routes. The gate is the real
 * checkPermissionLocation, and only the devices behind it are faked.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { provideValue } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { DailyBonusData } from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import type { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import type { ActivityPermission } from '@/platform/activity/activity-recognition.ts';
import type { LocationPermission } from '@/platform/positioning/positioning.ts';
import { checkPermissionLocation } from '@/state/run/run-permissions.ts';
import { DailyBonusBloc, GetDailyBonusEvent } from '../../bloc/daily_bonus/daily-bonus-bloc.ts';
import { DailyBonusScreen } from './daily-bonus-screen.tsx';

/** Today's one task, unfinished, leading to the Run tab. */
const WEEK = {
  day: 1,
  next_reset_time: '2099-01-01T00:00:00Z',
  today: { id: 101, day: 1 },
  days: [
    {
      id: 101,
      day: 1,
      missions: [{ id: 7, title: 'Run 3 km today', status_text: 'Go', screen: 'running' }],
    },
  ],
};

/** A device whose permissions stay as given, asked or not. */
const fixed = <P,>(p: P) => ({ checkPermission: async () => p, requestPermission: async () => p });

/**
 * Returns the navigator right after the tap, while the permission check may still be running, so
 * callers have to wait for the outcome.
 */
async function open(location: LocationPermission, activity: ActivityPermission) {
  const useCase = { getDailyBonus: async () => DailyBonusData.fromJson(WEEK) };
  const app = new AppBloc({ gateway: () => ({}) as never });
  const bloc = new DailyBonusBloc(useCase as unknown as NotifyRewardHistoriesUseCase, app);
  const { navigator } = await renderNavigator(
    {
      home: () => (
        <DailyBonusScreen
          locationGranted={() =>
            checkPermissionLocation({ location: fixed(location), activity: fixed(activity) })
          }
        />
      ),
    },
    { providers: [provideValue(AppBloc, app), provideValue(DailyBonusBloc, bloc)] },
  );
  // The screen does not start the first load itself. DailyBonusPage does that in the app, so the
  // event is added by hand here.
  bloc.add(new GetDailyBonusEvent());
  await page.getByTestId('daily-tasks').getByRole('button', { name: 'Go' }).click();
  return navigator;
}

/**
 * Has to equal LOCATION_TEXT in the screen, which is not exported.
 */
const SETTINGS = 'You need go to Settings and enable location permission to use app';

describe('a task that leads to the Run tab', () => {
  it.each([
    ['positioning', 'denied', 'granted'],
    ['activity recognition', 'granted', 'denied'],
  ] as const)(
    'stays on the list with the settings dialog while %s is refused',
    async (_l, location, activity) => {
      const navigator = await open(location, activity);
      await expect.element(page.getByText(SETTINGS)).toBeVisible();
      // Meaningful only after the dialog has shown, because by then the gate has answered. Checked
      // earlier, it would pass before any decision was made.
      expect(navigator.routes.map((r) => r.name)).not.toContain('/homeScreen');
    },
  );

  it('opens the Run tab when both are granted', async () => {
    const navigator = await open('granted', 'granted');
    // Polls because the route changes only after the awaited permission check. The exact list also
    // proves that the task list was removed from the stack.
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(['/homeScreen']);
  });
});
