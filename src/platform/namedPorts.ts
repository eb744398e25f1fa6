import { log } from '../toolkit/log';

/**
 * Ports that carry messages from code running outside the user interface's flow (the download service's
 * callback) to a page, and a process-wide registry that finds a port's sending side by name.
 */

/** The sending side of a port: what the registry holds. */
export interface SendPort {
  send(message: unknown): void;
}

export type PortListener = (message: unknown) => void;

/**
 * The receiving side: messages are delivered to its listener one by one, each in a task of its own after
 * the sender's, in the order they were sent. Messages before `listen` wait; after `close` they are dropped.
 */
export class ReceivePort {
  private listener: PortListener | null = null;
  private waiting: unknown[] = [];
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => this.deliver(message));
    },
  };

  listen(listener: PortListener): void {
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) this.deliver(message);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.waiting = [];
  }

  private deliver(message: unknown): void {
    if (this.closed) return;
    if (!this.listener) {
      this.waiting.push(message);
      return;
    }
    try {
      this.listener(message);
    } catch (e) {
      log('namedPorts_error', e);
    }
  }
}

const ports = new Map<string, SendPort>();

/** The registry of named ports. A name holds one port: the latest registration. */
export const namedPorts = {
  register(name: string, port: SendPort): void {
    ports.set(name, port);
  },

  /** The port registered under the name, or null. */
  lookup(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },

  /** Frees the name; false when nothing was registered under it. */
  remove(name: string): boolean {
    return ports.delete(name);
  },
};
