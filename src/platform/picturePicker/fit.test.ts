/*
 * Checks the scaling and quality arithmetic through fixed tables, and sweeps five sizes against
 * three limits for properties that must hold whatever the exact numbers.
 */
import { encoderQuality, fitWithin } from './fit';

describe('fitWithin', () => {
  // 4032×3024 inside 410×410 scales by 410/4032, so the height is 307.5 and rounds up to 308. For
  // 100000×10 the height would round from 0.08 to 0 and is lifted to 1.
  it.each([
    // width, height, max width, max height, expected
    [4000, 3000, 800, 800, 800, 600],
    [3000, 4000, 800, 800, 600, 800],
    [4032, 3024, 410, 410, 410, 308],
    [4000, 3000, 450, 450, 450, 338],
    [1000, 1000, 240, 240, 240, 240],
    [800, 800, 800, 800, 800, 800],
    [500, 300, 800, 800, 500, 300], // never scaled up
    [1, 1, 800, 800, 1, 1],
    [8000, 1000, 800, 800, 800, 100],
    [100000, 10, 800, 800, 800, 1], // a side never rounds to nothing
    [10, 100000, 600, 600, 1, 600],
    [1200, 900, 600.9, 600.9, 600, 450], // fractional limits count down
  ])('%i×%i inside %s×%s is %i×%i', (w, h, maxW, maxH, ew, eh) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });

  it('stays inside the limits and keeps the aspect to within a pixel', () => {
    for (const [w, h] of [
      [4000, 3000],
      [3024, 4032],
      [1919, 1081],
      [4001, 2999],
      [333, 5000],
    ]) {
      for (const [maxW, maxH] of [
        [800, 800],
        [410, 410],
        [450, 240],
      ]) {
        const { width, height } = fitWithin(w, h, maxW, maxH);
        expect(width).toBeLessThanOrEqual(maxW);
        expect(height).toBeLessThanOrEqual(maxH);
        // Holds because each size above exceeds each limit on at least one side; a picture that
        // already fits would touch neither bound.
        expect(width === maxW || height === maxH).toBe(true);
        expect(Math.abs(width - (height * w) / h)).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('encoderQuality', () => {
  // NaN needs its own early return, as Math.min and Math.max would pass it through.
  it.each([
    [0, 0],
    [10, 0.1],
    [40, 0.4],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 1],
  ])('quality %s encodes at %s', (quality, expected) => {
    expect(encoderQuality(quality)).toBeCloseTo(expected, 10);
  });
});
