const SINGLE = Symbol('single');

/**
 * Runs an action only when the same one is not running already: a second tap while a request is out
 * sends nothing. `runFor` keeps one slot per key (a like per note, an answer per question).
 */
export class OneAtATime<K = never> {
  private readonly running = new Set<K | typeof SINGLE>();

  get busy(): boolean {
    return this.running.has(SINGLE);
  }

  isBusy(key: K): boolean {
    return this.running.has(key);
  }

  /** Answers the action's result, or undefined when one was running and this call was ignored. */
  run<T>(action: () => Promise<T>): Promise<T | undefined> {
    return this.runKeyed(SINGLE, action);
  }

  runFor<T>(key: K, action: () => Promise<T>): Promise<T | undefined> {
    return this.runKeyed(key, action);
  }

  private async runKeyed<T>(key: K | typeof SINGLE, action: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }
}
