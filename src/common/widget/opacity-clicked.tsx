import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './buttons.module.css';

/**
 * Dims its child to 0.4 while a press on it is down and back to 1 when the press ends or is
 * cancelled. It only watches the press: the child's own tap handling runs as usual.
 */
export function OpacityClicked({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const [opacity, setOpacity] = useState(1);
  const up = () => setOpacity(1);
  return (
    <div
      className={`${styles.opacity} ${className ?? ''}`}
      style={{ opacity, ...style }}
      data-testid="opacity-clicked"
      onPointerDown={() => setOpacity(0.4)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      // A completed tap leaves an empty line in the developer log.
      onClick={() => console.debug('')}
    >
      {children}
    </div>
  );
}

/** A child that calls `onTap` when tapped, dimming while pressed. */
export function BubbleButton({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <OpacityClicked>
      <div className={styles.bubbleButtonDiv} role="button" tabIndex={0} onClick={onTap}>
        {children}
      </div>
    </OpacityClicked>
  );
}
