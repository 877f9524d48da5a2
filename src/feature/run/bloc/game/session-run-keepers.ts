import { SessionUtils } from '@/common/preference/session-utils.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { FileRunTrack, type RunTrackKeeper } from './kept-track.ts';
import { removeRunLogs, type DeviceRuns } from './account-runs.ts';
import {
  keptRunText,
  readKeptRun,
  readLeftReports,
  type LeftReportsKeeper,
  type RunKeeper,
} from './kept-run.ts';

/** The run in progress, kept in the device's preferences. */
export const sessionRunKeeper: RunKeeper = {
  load: () => readKeptRun(SessionUtils.runInProgress()),
  save: (run) => SessionUtils.saveRunInProgress(keptRunText(run)),
  clear: () => SessionUtils.removeRunInProgress(),
};

/** The ended runs' reports still to send, kept in the device's preferences. */
export const sessionLeftReports: LeftReportsKeeper = {
  load: () => readLeftReports(SessionUtils.runReportsLeft()),
  save: (list) =>
    list.length ? SessionUtils.saveRunReportsLeft(JSON.stringify(list)) : SessionUtils.removeRunReportsLeft(),
};

/** The answered line of the run in progress, kept in the app's temporary folder. */
export const sessionRunTrack: RunTrackKeeper = new FileRunTrack(() => tempFileSystem());

/** Everything of runs this device keeps, as an account's exit finds it. */
export const sessionDeviceRuns: DeviceRuns = {
  run: sessionRunKeeper,
  left: sessionLeftReports,
  track: sessionRunTrack,
  removeLogs: removeRunLogs,
};
