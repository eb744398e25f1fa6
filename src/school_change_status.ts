export type BusCallback = (arg?: unknown) => void;

/** One-way events between pages; its only event is "Binding_change_school". */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly events = new Map<string, BusCallback[]>();

  private constructor() {}

  static _internal(): EventBus {
    return new EventBus();
  }

  static get instance(): EventBus {
    EventBus._singleton ??= EventBus._internal();
    return EventBus._singleton;
  }

  /**
   * Appends a callback; a null callback is ignored. Returns a function that removes this registration,
   * which a page calls when its state ends so that a gone page is never called.
   */
  on(event: string, callback: BusCallback | null | undefined): () => void {
    if (!callback) return () => {};
    let list = this.events.get(event);
    if (!list) {
      list = [];
      this.events.set(event, list);
    }
    list.push(callback);
    return () => {
      const current = this.events.get(event);
      const i = current ? current.indexOf(callback) : -1;
      if (current && i >= 0) current.splice(i, 1);
    };
  }

  /** Calls the callbacks registered now, newest first. A throwing callback ends the emit. */
  emit(event: string, arg?: unknown): void {
    const list = this.events.get(event);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }

  /** For tests. */
  clearForTest(): void {
    this.events.clear();
  }
}

export const bus = EventBus.instance;
