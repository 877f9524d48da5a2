import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import type { RunsOnDevice } from '@/state/run/runs-on-device.ts';
import { forgetRunsOf, hasUnreportedRun } from './bloc/game/account-runs.ts';
import { whenAnyBoxDropped } from './bloc/game/dropped-boxes.ts';
import { sendLeftReports } from './bloc/game/left-reports.ts';
import { sessionDeviceRuns, sessionLeftReports, sessionRunKeeper } from './bloc/game/session-run-keepers.ts';

/**
 * The runs this device keeps, as the home screen and the account's exit ask for them. A run kept
 * on the device is rare, and so are reports left: the app loads this module only at a call.
 */
export const deviceRuns: RunsOnDevice = {
  keptRun: () => sessionRunKeeper.load(),
  sendLeftReports: (runner) =>
    sendLeftReports({
      keeper: sessionLeftReports,
      reporter: getIt.get(ApiHelper),
      userId: runner,
      allSent: () => void sessionDeviceRuns.removeLogs(),
    }),
  whenAnyBoxDropped,
  forget: (userId, deleted) =>
    deleted ? forgetRunsOf(userId, sessionDeviceRuns) : sessionDeviceRuns.removeLogs(),
  hasUnreportedRun: (userId) => hasUnreportedRun(userId, sessionDeviceRuns),
};
