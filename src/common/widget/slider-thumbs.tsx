import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './slider-thumbs.module.css';

/**
 * A slider thumb that takes no room of its own: a 36-wide disc in `color` with the picture at
 * its own size (`imageSize`, the picture's logical width) on top, both centred on the thumb's
 * point. Put it inside the slider's thumb; `onLoad` tells when the picture is there.
 */
export function SliderThumbImage({
  color,
  image,
  imageSize,
  onLoad,
}: {
  color: string;
  image: string;
  imageSize: number;
  onLoad?: () => void;
}) {
  return (
    <span className={styles.sliderThumb} data-testid="slider-thumb">
      <span className={styles.sliderThumbImageSpan} style={{ background: color }}>
        <img
          className={styles.sliderThumbImageImg}
          src={assetUrl(image)}
          alt=""
          draggable={false}
          onLoad={onLoad}
          style={{ width: imageSize }}
        />
      </span>
    </span>
  );
}

/** The 36 × 36 thumbs of the range slider, with the start and end pictures. */
export function RangeSliderThumbImage({
  side,
  size = 36,
  onLoad,
}: {
  side: 'start' | 'end';
  size?: number;
  onLoad?: () => void;
}) {
  return (
    <img
      className={styles.rangeSliderThumbImageImg}
      data-testid={`range-thumb-${side}`}
      src={assetUrl(side === 'start' ? Images.sliderLeft : Images.sliderRight)}
      alt=""
      draggable={false}
      onLoad={onLoad}
      style={{ width: size, height: size }}
    />
  );
}
