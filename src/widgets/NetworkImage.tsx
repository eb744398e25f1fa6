import { useState, type CSSProperties, type MouseEventHandler } from 'react';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** The picture's address; empty or missing shows the placeholder only. */
  src: string | null | undefined;
  /** An asset shown until the picture has loaded, and instead of one that fails. */
  placeholder: string;
  /**
   * 'cover' fills the box the class or style gives (width and height); 'natural' is as wide as its box and
   * as high as the picture (the placeholder's height until it has loaded).
   */
  fit?: 'cover' | 'natural';
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
  label?: string;
}

/** A picture from the network over its placeholder, faded in (10 ms) once loaded. */
export function NetworkImage({ src, placeholder, fit = 'cover', className, style, onClick, label }: NetworkImageProps) {
  const address = typeof src === 'string' ? src : '';
  const [state, setState] = useState<{ address: string; loaded: boolean; failed: boolean }>({ address, loaded: false, failed: false });
  // a new address starts over
  const current = state.address === address ? state : { address, loaded: false, failed: false };
  if (current !== state) setState(current);
  const showPicture = address !== '' && !current.failed;
  const classes = ['network-image', `network-image--${fit}`, current.loaded ? 'is-loaded' : '', className ?? ''].filter(Boolean).join(' ');
  const interactive = onClick ? { role: 'button', tabIndex: 0, onClick, 'aria-label': label } : {};
  return (
    <span className={classes} style={style} {...interactive}>
      {!current.loaded && <img className="network-image__placeholder" src={placeholder} alt="" draggable={false} />}
      {showPicture && (
        <img
          className="network-image__picture"
          src={address}
          alt=""
          draggable={false}
          onLoad={() => setState({ address, loaded: true, failed: false })}
          onError={() => setState({ address, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}
