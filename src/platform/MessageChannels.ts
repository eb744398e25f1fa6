import { log } from '../toolkit/log';

/**
 * Named message channels between the app and its native side. In the web build the "native" side is
 * JavaScript too (see videoNative/), but both ends only meet here, through channel names and plain maps.
 */

/** A failure that crossed a channel: a code, a message and any details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }
}

/** Answers one request; the value returned (or resolved) is the reply. */
export type MessageHandler = (message: unknown) => unknown;

/** What the native side of an event channel writes events into. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
}

/** The native side of an event channel: told when the app starts and stops listening. */
export interface StreamHandler {
  onListen(sink: EventSink): void;
  onCancel(): void;
}

export interface EventListener {
  onEvent(event: unknown): void;
  onError(error: PlatformException): void;
}

export interface EventSubscription {
  cancel(): Promise<void>;
}

export type RequestObserver = (channel: string, message: unknown) => void;

export class MessageChannels {
  private handlers = new Map<string, MessageHandler>();
  private streams = new Map<string, StreamHandler>();
  private observers = new Set<RequestObserver>();

  /** Sees every request as it is sent (test pages and debugging). */
  addRequestObserver(observer: RequestObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Sends one request and resolves with the reply; null when nobody answers on that channel. */
  async send(channel: string, message: unknown): Promise<unknown> {
    for (const o of this.observers) o(channel, message);
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return (await handler(message)) ?? null;
    } catch (e) {
      // a handler is expected to answer failures with an error map; anything thrown is a broken handler
      log('channel_error', channel, e);
      return null;
    }
  }

  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streams.set(channel, handler);
    else this.streams.delete(channel);
  }

  /** Starts listening on an event channel; events and errors arrive until the subscription is cancelled. */
  listen(channel: string, listener: EventListener): EventSubscription {
    const handler = this.streams.get(channel);
    let active = true;
    if (!handler) {
      log('channel_error', channel, 'no stream handler');
      return { cancel: async () => {} };
    }
    handler.onListen({
      success: (event) => {
        if (active) listener.onEvent(event);
      },
      error: (code, message, details) => {
        if (active) listener.onError(new PlatformException(code, message ?? null, details ?? null));
      },
    });
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        handler.onCancel();
      },
    };
  }
}

/** The app's channels. */
export const channels = new MessageChannels();
