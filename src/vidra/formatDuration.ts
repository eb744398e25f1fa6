import type { Duration } from '../video/Duration';

function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** "mm:ss", with "h:" or "hh:" in front only when there are whole hours. */
export function formatDuration(position: Duration): string {
  const hours = position.inHours;
  const rest = position.inSeconds % 3600;
  const minutes = Math.trunc(rest / 60);
  const seconds = rest % 60;
  const hoursText = twoDigits(hours);
  return `${hoursText === '00' ? '' : `${hoursText}:`}${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
