import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { AnimatedIconButton } from '@/common/widget/animated-icon-button.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import { PauseEvent, type RunningBloc } from '../../bloc/running/running-bloc.ts';
import type { GameBloc } from '../../bloc/game/game-bloc.ts';
import { GameAddImageEvent, GameStartCapturingEvent } from '../../bloc/game/game-event.ts';
import { GameStartCapturingState, type GameUpdateState } from '../../bloc/game/game-state.ts';
import {
  TimerPaused,
  TimerResumed,
  TimerRunInProgress,
  TimerRunPause,
  TimerStop,
  type TimerBloc,
} from '../../bloc/timer/timer-bloc.ts';
import { RunningStats } from './running-stats.tsx';
import styles from './running.module.css';

/** The round face of a control button: its picture on a circle. */
function RoundButton({
  image,
  label,
  tone,
  onTap,
}: {
  image: string;
  label: string;
  /** The class of the circle's colour. */
  tone: string;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-label={label} className={`${styles.roundButton} ${tone}`} onClick={onTap}>
      <img src={assetUrl(image)} alt="" width={32} height={32} />
    </button>
  );
}

/**
 * The panel along the bottom of the running screen: the live statistics, and the buttons of the
 * run clock: pause while running; stop (press and hold) and resume while paused; none before
 * the run has started (while the server is asked, "Starting your run…" shows) or after it ended,
 * where "Saving your run…" shows until the summary comes. Above it, while the run is on or
 * paused, the photo button: the run answers its tap with a capture, and `takePhoto` (the source,
 * the crop, the upload) gives the photo that joins the run, or null when none was taken. One
 * photo at a time.
 */
export function ButtonControlWidget({
  timer,
  running,
  game,
  figures,
  app,
  takePhoto,
  saving = false,
  starting = false,
}: {
  timer: TimerBloc;
  running: RunningBloc;
  game: GameBloc;
  figures: GameUpdateState | null;
  app: AppBloc;
  takePhoto: () => Promise<string | null>;
  /** The run was stopped and is being saved: the panel says so in place of the buttons. */
  saving?: boolean;
  /** The run is being started on the server: the panel says so until it has. */
  starting?: boolean;
}) {
  const clock = useBlocState(timer);
  useEffect(() => running.add(new PauseEvent(false)), [running]);

  const taking = useRef(false);
  useBlocListener(game, (s) => {
    if (!(s instanceof GameStartCapturingState) || taking.current) return;
    taking.current = true;
    void takePhoto()
      .then((path) => path && game.add(new GameAddImageEvent(path)))
      .catch((e: unknown) => console.warn(`Failed to pick image: ${String(e)}`))
      .finally(() => {
        taking.current = false;
      });
  });
  const photoButton = (clock instanceof TimerRunInProgress || clock instanceof TimerRunPause) && (
    <button
      type="button"
      aria-label="Take photo"
      className={styles.photoButton}
      onClick={() => game.add(new GameStartCapturingEvent())}
    >
      <img src={assetUrl('images/primary.png')} alt="" width={24} height={24} />
    </button>
  );

  let buttons = null;
  if (starting) {
    buttons = (
      <span className={styles.saving} role="status" data-testid="run-starting">
        Starting your run…
      </span>
    );
  } else if (saving) {
    buttons = (
      <span className={styles.saving} role="status" data-testid="run-saving">
        Saving your run…
      </span>
    );
  } else if (clock instanceof TimerRunInProgress) {
    buttons = (
      <>
        <span className={styles.gap} />
        <span className={styles.slot} />
        <RoundButton
          image="images/pause_icon.png"
          label="Pause"
          tone={styles.pauseButton}
          onTap={() => {
            timer.add(new TimerPaused());
            running.add(new PauseEvent(true));
          }}
        />
        <span className={styles.gap} />
        <span className={styles.slot} />
      </>
    );
  } else if (clock instanceof TimerRunPause) {
    buttons = (
      <>
        <AnimatedIconButton
          icon={<img src={assetUrl('images/stop_icon.png')} alt="" width={32} height={32} />}
          onStop={() => timer.add(new TimerStop())}
          side={64}
          radius={32}
          holdSeconds={1}
          vibrate
          appBloc={app}
        />
        <span className={styles.wideGap} />
        <RoundButton
          image="images/ic_play.png"
          label="Resume"
          tone={styles.resumeButton}
          onTap={() => {
            timer.add(new TimerResumed());
            running.add(new PauseEvent(false));
          }}
        />
      </>
    );
  }

  return (
    <>
      <div className={styles.photoRow}>{photoButton}</div>
      <div className={styles.panel} data-testid="button-control">
        <RunningStats
          kcal={figures?.kcal ?? 0}
          distanceKm={figures?.distance ?? 0}
          time={FormatTime.convertTimeWithHour(figures?.time ?? 0)}
          pace={figures?.pace ?? 0}
        />
        <div className={styles.buttons} data-testid="run-buttons">
          {buttons}
        </div>
      </div>
    </>
  );
}
