import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

import { settings } from '../../../config/settings';
import placeholder from '../../../images/empty.png';
import { type Insets, insetsCss, lengthCss } from '../smartButton/insets';
import styles from './smartImage.module.css';

export interface NetworkImageOptions {
  fit?: CSSProperties['objectFit'];
  /** Lengths in design units. */
  width?: number;
  height?: number;
  margin?: Insets;
  radius?: number;
  /** Text for screen readers; empty (the default) marks the picture as decoration. */
  alt?: string;
  className?: string;
}

/** The portal host's placeholder, used for an absent address. */
export function emptyImageUrl(): string {
  return `${settings.portalImageHost.replace(/\/+$/, '')}/empty.png`;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  margin,
  radius = 0,
  alt = '',
  className,
}: NetworkImageOptions & { url?: string | null }) {
  const src = url ? url : emptyImageUrl();
  const [state, setState] = useState<{ src: string; load: LoadState; atOnce?: boolean }>({
    src,
    load: 'loading',
  });
  // A new address starts loading again.
  const load = state.src === src ? state.load : 'loading';
  const picture = useRef<HTMLImageElement>(null);
  // A picture the browser already has (the one the start-up picture showed, say) is drawn at once:
  // fading it in would blink it.
  useLayoutEffect(() => {
    const img = picture.current;
    if (load === 'loading' && img?.complete && img.naturalWidth > 0)
      setState({ src, load: 'loaded', atOnce: true });
  }, [src, load]);
  let pictureClass = styles.picture;
  if (load !== 'loaded') pictureClass += ` ${styles.pending}`;
  else if (state.atOnce) pictureClass += ` ${styles.atOnce}`;
  const box: CSSProperties = {
    width: lengthCss(width),
    height: lengthCss(height),
    margin: insetsCss(margin),
    borderRadius: lengthCss(radius),
  };
  return (
    <span className={className ? `${styles.box} ${className}` : styles.box} style={box}>
      {load !== 'loaded' && (
        <img className={styles.placeholder} src={placeholder} alt="" data-placeholder="" />
      )}
      {load !== 'failed' && (
        <img
          key={src}
          ref={picture}
          className={pictureClass}
          style={{ objectFit: fit }}
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
      {load === 'failed' && alt !== '' && <span className={styles.srOnly}>{alt}</span>}
    </span>
  );
}

/** Pictures from the network with a local placeholder while loading and on failure. */
export const SmartImage = {
  network(url: string | null | undefined, options: NetworkImageOptions = {}) {
    return <NetworkImage url={url} {...options} />;
  },
};
