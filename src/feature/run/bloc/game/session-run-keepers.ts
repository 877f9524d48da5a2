import { SessionUtils } from '@/common/preference/session-utils.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { FileRunTrack, type RunTrackKeeper } from './kept-track.ts';
import { removeRunLogs, type DeviceRuns, type RunPhotoFiles } from './account-runs.ts';
import {
  compressedCopyOf,
  RUN_PHOTOS_FOLDER,
  SUMMARY_PHOTOS_FOLDER,
} from '../run_sharing/run-photo-upload.ts';
import {
  keptRunText,
  readKeptRun,
  readLeftReports,
  type LeftReportsKeeper,
  type RunKeeper,
} from '@/state/run/kept-run.ts';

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

/** The run photos in the app's temporary folder; a file or folder already gone is no failure. */
export const sessionRunPhotos: RunPhotoFiles = {
  remove: async (paths) => {
    const fs = tempFileSystem();
    const files = paths.flatMap((p) => [p, compressedCopyOf(p)]);
    await Promise.all(files.map((f) => fs.removeFile(f).catch(() => undefined)));
  },
  removeAll: async () => {
    const fs = tempFileSystem();
    for (const folder of [RUN_PHOTOS_FOLDER, SUMMARY_PHOTOS_FOLDER]) {
      const dir = `${fs.tempDir}/${folder}`;
      try {
        if (await fs.exists(dir)) await fs.removeDir(dir);
      } catch (e) {
        console.warn(`the run photos in ${folder} could not be removed`, e);
      }
    }
  },
};

/** Everything of runs this device keeps, as an account's exit finds it. */
export const sessionDeviceRuns: DeviceRuns = {
  run: sessionRunKeeper,
  left: sessionLeftReports,
  track: sessionRunTrack,
  removeLogs: removeRunLogs,
  photos: sessionRunPhotos,
};
