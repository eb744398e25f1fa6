/*
 * Checks the fractions the seek bar is drawn from: buffered ranges and position, each divided by
 * the duration, and nothing but the track when there is no duration to divide by.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../video/Duration';
import { DurationRange, VideoPlayerValue } from '../video/VideoPlayerValue';
import { paintProgress } from './progressPainter';

const ms = Duration.ms;

describe('paintProgress', () => {
  // Zero needs its own case: 0 / 0 would give NaN for the position and for both ends of the
  // buffered range.
  it.each([
    ['no duration yet', new VideoPlayerValue({ position: ms(5000) })],
    ['a zero duration', new VideoPlayerValue({ duration: ms(0), position: ms(0), buffered: [new DurationRange(ms(0), ms(0))] })],
  ])('%s draws only the track', (_name, value) => {
    expect(paintProgress(value)).toEqual({ buffered: [], played: null });
  });

  it('draws buffered ranges in order and the played part up to the position', () => {
    const value = new VideoPlayerValue({
      duration: ms(10_000),
      position: ms(2500),
      buffered: [new DurationRange(ms(0), ms(5000)), new DurationRange(ms(7000), ms(9000))],
    });
    expect(paintProgress(value)).toEqual({
      buffered: [
        { from: 0, to: 0.5 },
        { from: 0.7, to: 0.9 },
      ],
      played: 0.25,
    });
  });

  it('a position past the duration puts the played part and the handle at the right end', () => {
    // 12 000 / 10 000 is 1.2, which is cut to 1.
    expect(paintProgress(new VideoPlayerValue({ duration: ms(10_000), position: ms(12_000) })).played).toBe(1);
  });
});
