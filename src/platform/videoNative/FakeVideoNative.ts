import { videoApiChannel, videoEventsChannel, type VideoApiOperation } from '../../video/messages';
import type { EventSink, MessageChannels } from '../MessageChannels';

const OPERATIONS: VideoApiOperation[] = ['initialize', 'create', 'dispose', 'setLooping', 'setVolume', 'setSpeed', 'play', 'position', 'seekTo', 'pause'];

export interface RecordedRequest {
  operation: VideoApiOperation;
  message: unknown;
}

/**
 * A native side for tests: records every request in order, answers with success (or with what a test
 * scripted), and sends the events a test asks for on a video's event channel.
 */
export class FakeVideoNative {
  readonly requests: RecordedRequest[] = [];
  positionMs = 0;
  private nextTextureId = 1;
  private sinks = new Map<number, EventSink>();
  private scripted = new Map<VideoApiOperation, unknown[]>();
  private held = new Map<VideoApiOperation, Array<() => void>>();

  constructor(private readonly channels: MessageChannels) {
    for (const op of OPERATIONS) {
      channels.setMessageHandler(videoApiChannel(op), (message) => this.answer(op, message));
    }
  }

  /** The next request of `operation` gets this reply (null: no reply at all). */
  replyNext(operation: VideoApiOperation, reply: unknown): void {
    const list = this.scripted.get(operation) ?? [];
    list.push(reply);
    this.scripted.set(operation, list);
  }

  /** Requests of `operation` wait for their answer until `release` is called. */
  hold(operation: VideoApiOperation): { release(): void } {
    this.held.set(operation, this.held.get(operation) ?? []);
    return {
      release: () => {
        const waiting = this.held.get(operation) ?? [];
        this.held.delete(operation);
        for (const go of waiting) go();
      },
    };
  }

  /** The operations in the order they were asked for. */
  operations(): VideoApiOperation[] {
    return this.requests.map((r) => r.operation);
  }

  messagesOf(operation: VideoApiOperation): unknown[] {
    return this.requests.filter((r) => r.operation === operation).map((r) => r.message);
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  isListening(textureId: number): boolean {
    return this.sinks.has(textureId);
  }

  emit(textureId: number, event: Record<string, unknown>): void {
    this.sinks.get(textureId)?.success(event);
  }

  emitError(textureId: number, code: string, message: string): void {
    this.sinks.get(textureId)?.error(code, message, null);
  }

  private async answer(operation: VideoApiOperation, message: unknown): Promise<unknown> {
    this.requests.push({ operation, message });
    const waiting = this.held.get(operation);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const scripted = this.scripted.get(operation);
    if (scripted?.length) return scripted.shift();
    switch (operation) {
      case 'create': {
        const textureId = this.nextTextureId++;
        this.channels.setStreamHandler(videoEventsChannel(textureId), {
          onListen: (sink) => this.sinks.set(textureId, sink),
          onCancel: () => this.sinks.delete(textureId),
        });
        return { result: { textureId } };
      }
      case 'position':
        return { result: { textureId: (message as { textureId: number }).textureId, position: this.positionMs } };
      default:
        return { result: null };
    }
  }
}
