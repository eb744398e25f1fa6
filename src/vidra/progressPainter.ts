import type { VideoPlayerValue } from '../video/VideoPlayerValue';

/** What tells the two bar kinds apart. */
export interface BarGeometry {
  thickness: number;
  /** Top edge of the track relative to the box's vertical centre. */
  trackOffset: number;
  /** Centre of the handle relative to the track's top edge. */
  handleOffset: number;
  handleRadius: number;
  handleShadow: boolean;
}

export const CUPERTINO_BAR: BarGeometry = { thickness: 5, trackOffset: -2.5, handleOffset: 2.5, handleRadius: 6, handleShadow: true };
export const MATERIAL_BAR: BarGeometry = { thickness: 2, trackOffset: 0, handleOffset: 1, handleRadius: 6, handleShadow: false };

/** A stretch of the track, as fractions of the bar's width. */
export interface TrackPart {
  from: number;
  to: number;
}

export interface ProgressPaint {
  buffered: TrackPart[];
  /** The played part and the handle at its end; absent until there is a duration to measure against. */
  played: number | null;
}

/** The background track is always drawn; the rest only when the video has a duration above zero. */
export function paintProgress(value: VideoPlayerValue): ProgressPaint {
  const duration = value.duration?.inMilliseconds ?? 0;
  if (duration <= 0) return { buffered: [], played: null };
  const p = value.position.inMilliseconds / duration;
  return {
    buffered: value.buffered.map((r) => ({ from: r.start.inMilliseconds / duration, to: r.end.inMilliseconds / duration })),
    played: p > 1 ? 1 : Math.max(0, p),
  };
}
