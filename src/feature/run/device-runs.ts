import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import type { RunsOnDevice } from '@/state/run/runs-on-device.ts';

/** The runs this device keeps; their code loads only when an account is left or asks. */
const keptRuns = () =>
  Promise.all([import('./bloc/game/session-run-keepers.ts'), import('./bloc/game/account-runs.ts')]).then(
    ([{ sessionDeviceRuns }, m]) => ({ runs: sessionDeviceRuns, ...m }),
  );

/**
 * The runs this device keeps, as the home screen and the account's exit ask for them. A run kept
 * on the device is rare, and so are reports left: their code comes only with a call.
 */
export const deviceRuns: RunsOnDevice = {
  keptRun: async () => (await import('./bloc/game/session-run-keepers.ts')).sessionRunKeeper.load(),
  // what an ended run left unsent goes once the first screen is up; its code comes only then,
  // and so does the offer of a box that a run's late final report brings
  sendLeftReports: (runner, offerBox) => {
    let offering: (() => void) | null = null;
    let ended = false;
    void Promise.all([
      import('./bloc/game/session-run-keepers.ts'),
      import('./bloc/game/left-reports.ts'),
      import('./bloc/game/dropped-boxes.ts'),
    ])
      .then(([{ sessionLeftReports, sessionDeviceRuns }, m, boxes]) => {
        if (!ended) offering = boxes.whenAnyBoxDropped(runner, offerBox);
        return m.sendLeftReports({
          keeper: sessionLeftReports,
          reporter: getIt.get(ApiHelper),
          userId: runner,
          allSent: () => void sessionDeviceRuns.removeLogs(),
        });
      })
      .catch((e: unknown) => console.warn('the reports left by a run could not be sent', e));
    return () => {
      ended = true;
      offering?.();
    };
  },
  forget: async (userId, deleted) => {
    const { runs, forgetRunsOf } = await keptRuns();
    await (deleted ? forgetRunsOf(userId, runs) : runs.removeLogs());
  },
  hasUnreportedRun: async (userId) => {
    const { runs, hasUnreportedRun } = await keptRuns();
    return hasUnreportedRun(userId, runs);
  },
};
