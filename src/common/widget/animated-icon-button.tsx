import { getIt } from '@/common/di/get-it.ts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppShowToastEvent, AppBloc } from '@/common/shell/app-bloc.ts';
import { haptics } from '@/platform/haptics/haptics.ts';
import styles from './buttons.module.css';

export const holdToStopMessage = 'Press and hold the stop button to end running session';

/** How long a press lasts before it counts as a long press, as on a phone. */
const longPressMs = 500;

const devLog = (line: string) => console.debug(line);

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
      devLog('timer finished');
      if (vibrate) void haptics.vibrate();
      onStop();
    }, holdMs);
  };
  const release = () => {
    setHolding(false);
    clearTimeout(timer.current);
    timer.current = undefined;
    (appBloc ?? getIt.get(AppBloc)).add(new AppShowToastEvent(holdToStopMessage, false));
  };
  // A release after the pointer left the button still counts once, not twice.
  const pressed = useRef(false);
  const pressedAt = useRef(0);
  const onDown = () => {
    pressed.current = true;
    pressedAt.current = Date.now();
    devLog('onTapDown');
    down();
  };
  const onUp = (cancelled: boolean) => {
    if (!pressed.current) return;
    pressed.current = false;
    const long = Date.now() - pressedAt.current >= longPressMs;
    devLog(cancelled ? 'onLongPressCancel' : long ? 'onLongPressEnd' : 'onTapUp');
    release();
  };

  return (
    <div
      className={styles.animated}
      role="button"
      aria-label="Stop"
      style={{ width: side, height: side, borderRadius: radius }}
      onPointerDown={onDown}
      onPointerUp={() => onUp(false)}
      onPointerCancel={() => onUp(true)}
      onPointerLeave={() => onUp(true)}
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
