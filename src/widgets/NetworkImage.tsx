import { useState, type CSSProperties, type MouseEventHandler, type SyntheticEvent } from 'react';
import { isPictureReady, keepPicture } from '../platform/imageCache';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** The picture's address; empty or missing shows the placeholder only. */
  src: string | null | undefined;
  /** An asset shown until the picture has loaded, and instead of one that fails. */
  placeholder: string;
  /**
   * 'cover' fills the box the class or style gives (width and height), cropped; 'natural' is as wide as
   * its box and as high as the picture (the placeholder's height until it has loaded).
   */
  fit?: 'cover' | 'natural';
  /** Sizes, corners and margins of the box. */
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
  label?: string;
}

interface Loading {
  address: string;
  loaded: boolean;
  failed: boolean;
}

// a picture kept in memory shows at once: a row scrolling back into a windowed list does not flash
const start = (address: string): Loading => ({ address, loaded: address !== '' && isPictureReady(address), failed: false });

/**
 * A picture from the network over its placeholder, faded in (10 ms) once loaded; one that fails leaves the
 * placeholder. A loaded picture stays in the memory cache.
 */
export function NetworkImage({ src, placeholder, fit = 'cover', className, style, onClick, label }: NetworkImageProps) {
  const address = typeof src === 'string' ? src : '';
  const [state, setState] = useState(() => start(address));
  // a new address starts over
  const current = state.address === address ? state : start(address);
  if (current !== state) setState(current);
  const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
    keepPicture(e.currentTarget.currentSrc || address);
    if (!current.loaded) setState({ address, loaded: true, failed: false });
  };
  const natural = fit === 'natural';
  const showPicture = address !== '' && !current.failed;
  const classes = ['network-image', `network-image--${fit}`, current.loaded ? 'is-loaded' : '', className ?? ''].filter(Boolean).join(' ');
  const interactive = onClick ? { role: 'button', tabIndex: 0, onClick, 'aria-label': label } : {};
  // a filled box shows the placeholder under the picture; a natural one takes its height from it until loaded
  const boxStyle = natural ? style : { ...style, backgroundImage: `url("${placeholder}")` };
  return (
    <span className={classes} style={boxStyle} {...interactive}>
      {natural && !current.loaded && <img className="network-image__placeholder" src={placeholder} alt="" draggable={false} />}
      {showPicture && (
        <img
          className="network-image__picture"
          src={address}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          onLoad={loaded}
          onError={() => setState({ address, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}
