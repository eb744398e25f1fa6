import { MATERIAL_BAR } from './progressPainter';
import { VideoProgressBar, type ProgressBarProps } from './VideoProgressBar';

/** The material skin's seek bar: a 2-high track just below the centre line. */
export function MaterialVideoProgressBar(props: ProgressBarProps) {
  return <VideoProgressBar {...props} geometry={MATERIAL_BAR} kind="material" />;
}
