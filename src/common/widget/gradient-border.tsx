import type { CSSProperties } from 'react';
import { roleColour } from '@/common/constant/colour-roles.ts';
import styles from './gradient-border.module.css';

/**
 * A ring of `width` painted with `gradient` around its positioned parent, leaving the inside
 * see-through. Put it as the first child of a `position: relative` box.
 */
export function GradientBorder({
  gradient,
  width,
  radius,
}: {
  gradient: string;
  width: number;
  radius: CSSProperties['borderRadius'];
}) {
  const mask = `linear-gradient(${roleColour('shade')} 0 0) content-box, linear-gradient(${roleColour('shade')} 0 0)`;
  return (
    <span
      className={styles.gradientBorder}
      aria-hidden
      data-testid="gradient-border"
      style={{
        padding: width,
        borderRadius: radius,
        background: gradient,
        mask,
        maskComposite: 'exclude',
        WebkitMask: mask,
        WebkitMaskComposite: 'xor',
        pointerEvents: 'none',
      }}
    />
  );
}
