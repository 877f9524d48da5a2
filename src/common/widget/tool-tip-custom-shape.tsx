import type { ReactNode } from 'react';
import styles from './tool-tip-custom-shape.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * A tooltip bubble: a box with corners rounded by 3 and a pointer under the middle of its lower
 * edge, 10 wide and 10 deep; its content sits 6 inside.
 */
export function ToolTipCustomShape({
  children,
  color = roleColour('surface-raised'),
}: {
  children: ReactNode;
  color?: string;
}) {
  return (
    <div className={styles.tooltip} role="tooltip" style={{ ['--tooltip-color' as string]: color }}>
      {children}
    </div>
  );
}
