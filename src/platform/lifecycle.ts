import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'paused' | 'resumed';
export type LifecycleObserver = (state: AppLifecycleState) => void;

/** Tells when the application goes to the background and comes back. */
export interface AppLifecycle {
  /** Starts delivering changes to `emit`; returns the way to stop. */
  start(emit: LifecycleObserver): () => void;
}

/** The native shell's pause and resume; the web page's visibility. */
export const deviceLifecycle: AppLifecycle = {
  start(emit) {
    if (Capacitor.isNativePlatform()) {
      const handles = [App.addListener('pause', () => emit('paused')), App.addListener('resume', () => emit('resumed'))];
      return () => handles.forEach((h) => void h.then((x) => x.remove()));
    }
    const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

let source: AppLifecycle = deviceLifecycle;
let stopSource: (() => void) | null = null;
const observers = new Set<LifecycleObserver>();

function deliver(state: AppLifecycleState): void {
  for (const o of [...observers]) o(state);
}

/** Observes lifecycle changes; the source is listened to only while someone observes. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  observers.add(observer);
  stopSource ??= source.start(deliver);
  return () => removeLifecycleObserver(observer);
}

export function removeLifecycleObserver(observer: LifecycleObserver): void {
  if (!observers.delete(observer) || observers.size > 0) return;
  stopSource?.();
  stopSource = null;
}

/** Puts another source in place (tests: a fake they drive by hand). */
export function setAppLifecycle(next: AppLifecycle | null): void {
  stopSource?.();
  stopSource = null;
  source = next ?? deviceLifecycle;
  if (observers.size > 0) stopSource = source.start(deliver);
}

/** A source that tests drive: `fake.emit('paused')`. */
export function fakeLifecycle(): AppLifecycle & { emit: LifecycleObserver } {
  let target: LifecycleObserver | null = null;
  return {
    start(emit) {
      target = emit;
      return () => {
        target = null;
      };
    },
    emit(state) {
      target?.(state);
    },
  };
}
