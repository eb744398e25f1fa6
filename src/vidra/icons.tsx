/** The skins' icons, drawn in the current text colour. */
interface IconProps {
  /**
   * Side of the square icon; without it Svg uses 24, the same as its viewBox, so the path is drawn
   * unscaled.
   */
  size?: number;
}

/**
 * Paths are written on a 24 by 24 grid that the viewBox scales to the size asked for, so a new
 * path must keep to it. The drawing is hidden from screen readers: a button or box around it has
 * to carry the label.
 */
function Svg({ size = 24, children, flip }: IconProps & { children: React.ReactNode; flip?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" style={flip ? { transform: 'scaleX(-1)' } : undefined}>
      {children}
    </svg>
  );
}

export const PlayIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M8 5v14l11-7z" />
  </Svg>
);

export const PauseIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 5h4v14H6zM14 5h4v14h-4z" />
  </Svg>
);

export const FullScreenIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M5 5h5v2H7v3H5zM14 5h5v5h-2V7h-3zM5 14h2v3h3v2H5zM17 14h2v5h-5v-2h3z" />
  </Svg>
);

export const FullScreenExitIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M8 5h2v5H5V8h3zM14 5h2v3h3v2h-5zM5 14h5v5H8v-3H5zM14 14h5v2h-3v3h-2z" />
  </Svg>
);

/** A circular arrow turning clockwise; mirrored it turns back. */
export const CircularArrowIcon = ({ flip, ...p }: IconProps & { flip?: boolean }) => (
  <Svg {...p} flip={flip}>
    <path d="M12 5V2l4 4-4 4V7a5 5 0 1 0 5 5h2a7 7 0 1 1-7-7z" />
  </Svg>
);

/**
 * The outer circle runs anticlockwise and the two inner segments clockwise, which cuts them out
 * under the default fill rule and leaves ring and bar; reversing a segment would fill it.
 */
export const ProhibitIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 0 1 6.3 12.9L7.1 5.7A8 8 0 0 1 12 4zM4 12a8 8 0 0 1 1.7-4.9l11.2 11.2A8 8 0 0 1 4 12z" />
  </Svg>
);

export const ErrorIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
  </Svg>
);
