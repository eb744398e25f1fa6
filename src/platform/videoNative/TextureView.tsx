/*
 * Shows the texture's registered element inside its div before the browser paints, and leaves the
 * registry on unmount or id change.
 */
import { useLayoutEffect, useRef } from 'react';
import { attachTextureHost } from './textureRegistry';
import './TextureView.css';

/** The native picture of one texture. */
export function TextureView({ textureId }: { textureId: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => attachTextureHost(textureId, ref.current!), [textureId]);
  return <div ref={ref} className="texture-view" data-texture-id={textureId} />;
}
