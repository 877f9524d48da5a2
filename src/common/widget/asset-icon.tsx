import type { CSSProperties } from 'react';
import { px, type Length } from '@/common/constant/app-text-style.ts';
import { assetUrl } from '@/resource/image-paths.ts';

/**
 * A picture from the app's assets at a fixed size. With `color` the picture is used as a mask
 * and painted in that colour, the way the app tints its monochrome icons.
 */
export function AssetIcon({
  path,
  width,
  height = width,
  color,
  style,
  testId,
}: {
  path: string;
  width: Length;
  height?: Length;
  color?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const size: CSSProperties = { width: px(width), height: px(height), flex: 'none', display: 'block' };
  if (color) {
    const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
    return (
      <span
        aria-hidden
        data-testid={testId}
        data-src={path}
        style={{ ...size, backgroundColor: color, mask, WebkitMask: mask, ...style }}
      />
    );
  }
  return (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden
      draggable={false}
      data-testid={testId}
      data-src={path}
      style={{ ...size, objectFit: 'contain', ...style }}
    />
  );
}
