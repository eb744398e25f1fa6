import { useState } from 'react';
import './FadeInImage.css';

export interface FadeInImageProps {
  /** The network picture; none (or one that fails) leaves the placeholder. */
  src: string;
  /** An asset shown until the picture has loaded. */
  placeholder: string;
  width: number;
  height: number;
  radius?: number;
  className?: string;
}

/** A network picture that fades in (10 ms) over its placeholder once loaded, cropped to fill its box. */
export function FadeInImage({ src, placeholder, width, height, radius = 0, className }: FadeInImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <span
      className={['fade-in-image', className ?? ''].join(' ').trim()}
      style={{ width, height, borderRadius: radius, backgroundImage: `url("${placeholder}")` }}
    >
      {src !== '' && <img key={src} src={src} alt="" className={loaded === src ? 'is-loaded' : undefined} onLoad={() => setLoaded(src)} />}
    </span>
  );
}
