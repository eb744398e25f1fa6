import { CUPERTINO_BAR } from './progressPainter';
import { VideoProgressBar, type ProgressBarProps } from './VideoProgressBar';

/** The cupertino skin's seek bar: a 5-high centred track with a shadowed handle. */
export function CupertinoVideoProgressBar(props: ProgressBarProps) {
  return <VideoProgressBar {...props} geometry={CUPERTINO_BAR} kind="cupertino" />;
}
