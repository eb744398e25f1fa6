/**
 * A countdown in whole seconds for a page's state: `start(60)` shows 60 at once, then one tick a second
 * takes one off through `tick` (the state's `setState`, so that the view follows) until 0, when the timer
 * ends. `left` is 0 while none runs; `cancel` ends it (a state's `dispose` calls it).
 */
export class SecondsCountdown {
  left = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tick: (change: () => void) => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(seconds: number): void {
    this.cancel();
    this.left = seconds;
    this.timer = setInterval(() => {
      this.tick(() => {
        if (this.left >= 1) this.left--;
        else this.cancel();
      });
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
