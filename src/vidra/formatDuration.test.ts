/*
 * Checks the clock text on both sides of the one-hour step: 3599 s has two fields, 3600 s gains
 * the hours.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../video/Duration';
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('%d s is %s', (seconds, text) => {
    expect(formatDuration(Duration.seconds(seconds))).toBe(text);
  });
});
