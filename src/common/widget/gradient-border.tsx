import type { CSSProperties } from 'react';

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
  const mask = 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)';
  return (
    <span
      aria-hidden
      data-testid="gradient-border"
      style={{
        position: 'absolute',
        inset: 0,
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
