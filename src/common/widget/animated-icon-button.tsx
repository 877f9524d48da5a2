import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppShowToastEvent, type AppBloc } from '@/app/bloc/app-bloc.ts';
import { app } from '@/app/bloc/app.ts';
import { haptics } from '@/platform/haptics/haptics.ts';
import styles from './buttons.module.css';

export const holdToStopMessage = 'Press and hold the stop button to end running session';

/**
 * The hold-to-stop button of the running screen: a press grows the icon over the hold time and,
 * held that long, vibrates once and calls `onStop`. Every release shrinks the icon back and
 * reminds the runner, with a short toast, to press and hold.
 */
export function AnimatedIconButton({
  icon,
  onStop,
  side,
  radius,
  holdSeconds,
  vibrate,
  appBloc,
}: {
  icon: ReactNode;
  onStop: () => void;
  side: number;
  radius: number;
  holdSeconds: number;
  vibrate: boolean;
  /** Where the reminder toast goes; the app's own by default. */
  appBloc?: AppBloc;
}) {
  const [holding, setHolding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holdMs = holdSeconds * 1000;

  useEffect(() => () => clearTimeout(timer.current), []);

  const down = () => {
    setHolding(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (vibrate) void haptics.vibrate();
      onStop();
    }, holdMs);
  };
  const release = () => {
    setHolding(false);
    clearTimeout(timer.current);
    timer.current = undefined;
    (appBloc ?? app()).add(new AppShowToastEvent(holdToStopMessage, false));
  };
  // A release after the pointer left the button still counts once, not twice.
  const pressed = useRef(false);
  const onDown = () => {
    pressed.current = true;
    down();
  };
  const onUp = () => {
    if (!pressed.current) return;
    pressed.current = false;
    release();
  };

  return (
    <div
      className={styles.animated}
      role="button"
      aria-label="Stop"
      style={{ width: side, height: side, borderRadius: radius }}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerLeave={onUp}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        data-testid="animated-icon"
        data-holding={holding}
        style={{
          transform: `scale(${holding ? 1.5 : 1})`,
          transition: holding ? `transform ${holdMs}ms linear` : 'none',
        }}
      >
        {icon}
      </div>
    </div>
  );
}
