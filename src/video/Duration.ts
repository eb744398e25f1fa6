/** A span of time in whole microseconds; the native side speaks whole milliseconds. */
export class Duration {
  static readonly zero = new Duration(0);

  /**
   * Private, so that outside code goes through the factories, which round to whole microseconds.
   */
  private constructor(readonly inMicroseconds: number) {}

  static micros(n: number): Duration {
    return new Duration(Math.round(n));
  }

  static ms(n: number): Duration {
    // ms(1.5) gives 1500 microseconds.
    return new Duration(Math.round(n * 1000));
  }

  static seconds(n: number): Duration {
    return new Duration(Math.round(n * 1_000_000));
  }

  /** Whole milliseconds, the fraction dropped. */
  get inMilliseconds(): number {
    // Drops towards zero on both sides: 1999 microseconds give 1, and -1999 give -1, not -2.
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  isAfter(other: Duration): boolean {
    return this.inMicroseconds > other.inMicroseconds;
  }

  isBefore(other: Duration): boolean {
    return this.inMicroseconds < other.inMicroseconds;
  }

  equals(other: Duration | null | undefined): boolean {
    // Compares the amount, since each factory call makes a new object; null and undefined equal
    // nothing.
    return other != null && other.inMicroseconds === this.inMicroseconds;
  }

  static max(a: Duration, b: Duration): Duration {
    // On a tie b is returned, which has the same length.
    return a.isAfter(b) ? a : b;
  }

  static min(a: Duration, b: Duration): Duration {
    return a.isBefore(b) ? a : b;
  }

  /** "h:mm:ss.micros", as the logs show it. */
  toString(): string {
    // The sign is taken off first, so that the remainders below are never negative.
    const sign = this.inMicroseconds < 0 ? '-' : '';
    const us = Math.abs(this.inMicroseconds);
    const h = Math.trunc(us / 3_600_000_000);
    const m = Math.trunc(us / 60_000_000) % 60;
    const s = Math.trunc(us / 1_000_000) % 60;
    const frac = us % 1_000_000;
    // 3,661,000,005 microseconds give h 1, m 61 % 60 = 1, s 3661 % 60 = 1 and a fraction of 5:
    // "1:01:01.000005".
    return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
  }
}
