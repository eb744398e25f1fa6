/**
 * A counter of "which load is current". `next()` starts a new generation and answers a check that stays
 * true until the one after it starts, so answers of an older load can be told apart and dropped.
 */
export class Generation {
  private count = 0;

  next(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count;
  }

  /** Ends the current generation without starting a new load. */
  end(): void {
    this.count++;
  }
}
