import { useState, type CSSProperties } from 'react';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  url: string;
  /** Called when the picture has arrived. */
  completion?: () => void;
  fit?: ImageFit;
  width?: number;
  height?: number;
}

/**
 * A picture from the network that fades in over 300 ms. A transparent box of the given size
 * holds its place while it loads and stays when it fails.
 */
export function NetworkImage({ url, completion, fit = 'contain', width, height }: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const box: CSSProperties = { display: 'inline-block', width, height, position: 'relative' };
  return (
    <span style={box} data-status={status}>
      {status !== 'failed' && (
        <img
          key={url}
          src={url}
          alt=""
          onLoad={() => {
            setState({ url, status: 'loaded' });
            completion?.();
          }}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            width: width ?? 'auto',
            height: height ?? 'auto',
            objectFit: fit,
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 300ms',
            display: 'block',
          }}
        />
      )}
    </span>
  );
}
