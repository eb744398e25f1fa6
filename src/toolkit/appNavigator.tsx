import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { exitApp } from '../platform/appExit';
import { listenSystemBack } from '../platform/backButton';
import { RouteContext, useRoute, type PopGuard, type RouteHandle, type RouteKind } from './routeContext';
import './appNavigator.css';

export interface PushOptions {
  kind?: RouteKind;
  /** The route's name (the route table's page name); shown as `data-route-name`. */
  name?: string;
  /** Enter and exit transition of a popup route, in ms (pages slide in 300 ms). */
  transitionMs?: number;
  /** Set false for a route that starts without its enter animation (the first route). */
  animate?: boolean;
}

type RouteStatus = 'entering' | 'idle' | 'exiting';

interface RouteEntry {
  handle: RouteHandle;
  element: ReactNode;
  kind: RouteKind;
  name?: string;
  transitionMs: number;
  status: RouteStatus;
  guard: PopGuard | null;
  resolve: (value: unknown) => void;
  /** Routes that leave once this one has finished entering (replacement and reset). */
  replaces: RouteEntry[];
}

export const PAGE_TRANSITION_MS = 300;

class AppNavigator {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private version = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** All routes currently rendered, leaving ones included, bottom first. */
  renderedEntries(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Routes on the stack (not leaving), bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.status !== 'exiting' && !this.isBeingReplaced(e));
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(element, opts, resolve as (v: unknown) => void);
      this.entries.push(entry);
      this.startEnter(entry, opts.animate !== false);
      this.changed();
    });
  }

  /** Replaces the top route with a new one; the old route's result is `result`. */
  pushReplacement<T = unknown>(element: ReactNode, opts: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    return this.pushReplacing(element, opts, old ? [old] : [], result);
  }

  /** Replaces the whole stack with one new route. */
  resetTo<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushReplacing(element, opts, [...this.stack]);
  }

  /** Pushes a route and removes every route below it for which `keep` is false, from the top down. */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, keep: (route: RouteHandle) => boolean, opts: PushOptions = {}): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    const s = this.stack;
    for (let i = s.length - 1; i >= 0 && !keep(s[i].handle); i--) removed.push(s[i]);
    return this.pushReplacing(element, opts, removed);
  }

  /** Pops the top route. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Pops `n` routes from the top (never the last one). */
  popCount(n: number): void {
    for (let i = 0; i < n && this.depth > 1; i++) this.pop();
  }

  /** Pops until the top route satisfies `predicate` (never the last one). */
  popUntil(predicate: (route: RouteHandle) => boolean): void {
    while (this.depth > 1 && !predicate(this.top!.handle)) this.pop();
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  /**
   * The system back: asks the top route's guard, then pops it. When the only route lets itself be left,
   * the application closes.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || top.status === 'entering') return false;
    if (top.guard) {
      const allowed = await top.guard();
      if (!allowed || !top.handle.isCurrent()) return false;
    }
    if (this.depth > 1) {
      this.remove(top);
      return true;
    }
    exitApp();
    return true;
  }

  /** Drops every route at once; used by tests and the root's first build. */
  clear(): void {
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.changed();
  }

  private pushReplacing<T>(element: ReactNode, opts: PushOptions, replaced: RouteEntry[], result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(element, opts, resolve as (v: unknown) => void);
      entry.replaces = replaced;
      for (const old of replaced) old.resolve(result);
      this.entries.push(entry);
      this.startEnter(entry, opts.animate !== false);
      this.changed();
    });
  }

  private isBeingReplaced(e: RouteEntry): boolean {
    return this.entries.some((other) => other.replaces.includes(e));
  }

  private createEntry(element: ReactNode, opts: PushOptions, resolve: (v: unknown) => void): RouteEntry {
    const kind = opts.kind ?? 'page';
    const id = this.nextId++;
    const find = () => this.entries.find((e) => e.handle.id === id);
    const handle: RouteHandle = {
      id,
      kind,
      name: opts.name,
      pop: (result?: unknown) => {
        const entry = find();
        if (entry && entry.status !== 'exiting' && !this.isBeingReplaced(entry)) this.remove(entry, result);
      },
      isActive: () => this.stack.some((e) => e.handle.id === id),
      isCurrent: () => this.top?.handle.id === id,
      setPopGuard: (guard: PopGuard | null) => {
        const entry = find();
        if (entry) entry.guard = guard;
      },
    };
    const transitionMs = kind === 'page' ? PAGE_TRANSITION_MS : kind === 'popup' ? (opts.transitionMs ?? 200) : 0;
    return { handle, element, kind, name: opts.name, transitionMs, status: 'entering', guard: null, resolve, replaces: [] };
  }

  private startEnter(entry: RouteEntry, animate: boolean): void {
    const done = () => {
      // a route popped while it was still entering stays on its way out
      if (entry.status === 'entering') entry.status = 'idle';
      if (entry.replaces.length) {
        const gone = new Set(entry.replaces);
        this.entries = this.entries.filter((e) => !gone.has(e));
        entry.replaces = [];
      }
      this.changed();
    };
    if (!animate || entry.transitionMs === 0) {
      done();
      return;
    }
    this.later(done, entry.transitionMs);
  }

  private remove(entry: RouteEntry, result?: unknown): void {
    entry.status = 'exiting';
    entry.resolve(result);
    this.changed();
    this.later(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    }, entry.transitionMs);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's single navigator (named so that it does not hide the browser's `window.navigator`). */
export const appNavigator = new AppNavigator();
export type { AppNavigator, RouteEntry };

/** Whether the route this view lies in is the top one (true outside the navigator); follows every change. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useSyncExternalStore(appNavigator.subscribe, () => route?.isCurrent() ?? true);
}

/** Renders the route stack; mounts once at the root of the app. */
export function NavigatorHost({ home }: { home: ReactNode }) {
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  useState(() => {
    if (appNavigator.renderedEntries().length === 0) void appNavigator.push(home, { animate: false, name: '/' });
  });
  useEffect(() => listenSystemBack(() => void appNavigator.maybePop()), []);
  const entries = appNavigator.renderedEntries();
  const stack = appNavigator.stack;
  const top = stack[stack.length - 1];
  // A route is hidden (kept mounted, state and scroll kept) when an opaque route above it has settled.
  let coveredFrom = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind !== 'popup' && e.status === 'idle') {
      coveredFrom = i;
      break;
    }
  }
  return (
    <div className="tamsel-routes">
      {entries.map((e, i) => (
        <RouteLayer
          key={e.handle.id}
          entry={e}
          isTop={e === top}
          hidden={i < coveredFrom}
          canSwipeBack={e === top && e.kind === 'page' && stack.length > 1 && !e.guard}
        />
      ))}
    </div>
  );
}

const EDGE_PX = 24;

function RouteLayer({ entry, isTop, hidden, canSwipeBack }: { entry: RouteEntry; isTop: boolean; hidden: boolean; canSwipeBack: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = usePhase(entry);
  const drag = useRef<{ x0: number; t0: number; dx: number; pointer: number } | null>(null);

  // an edge swipe is ours: keep the browser from taking it as its own back gesture
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onTouchMove = (ev: TouchEvent) => {
      if (drag.current && ev.cancelable) ev.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  useLayoutEffect(() => {
    if (entry.status === 'entering' && phase === 'before') {
      // one frame in the start position, then transition to the end position
      const id = requestAnimationFrame(() => setPhase('in'));
      return () => cancelAnimationFrame(id);
    }
  }, [entry.status, phase, setPhase]);

  const onPointerDown = (ev: React.PointerEvent<HTMLDivElement>) => {
    if (!canSwipeBack || !ref.current) return;
    const left = ref.current.getBoundingClientRect().left;
    if (ev.clientX - left > EDGE_PX) return;
    drag.current = { x0: ev.clientX, t0: performance.now(), dx: 0, pointer: ev.pointerId };
    ref.current.setPointerCapture?.(ev.pointerId);
    ref.current.style.transition = 'none';
  };
  const onPointerMove = (ev: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !ref.current || ev.pointerId !== d.pointer) return;
    d.dx = Math.max(0, ev.clientX - d.x0);
    ref.current.style.transform = `translateX(${d.dx}px)`;
  };
  const onPointerEnd = (ev: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !ref.current || ev.pointerId !== d.pointer) return;
    drag.current = null;
    const width = ref.current.getBoundingClientRect().width || 1;
    const velocity = d.dx / Math.max(1, performance.now() - d.t0);
    ref.current.style.transition = '';
    ref.current.style.transform = '';
    if (d.dx > width / 3 || (d.dx > 20 && velocity > 0.5)) void appNavigator.maybePop();
  };

  const classes = ['tamsel-route', `tamsel-route--${entry.kind}`, `is-${entry.status === 'exiting' ? 'out' : phase}`];
  if (hidden) classes.push('is-covered');
  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      style={{ transitionDuration: `${entry.transitionMs}ms` }}
      inert={!isTop || entry.status === 'exiting' ? true : undefined}
      aria-hidden={hidden || undefined}
      data-route-name={entry.name}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <RouteContext.Provider value={entry.handle}>{entry.element}</RouteContext.Provider>
    </div>
  );
}

type Phase = 'before' | 'in';

function usePhase(entry: RouteEntry): [Phase, (p: Phase) => void] {
  return useState<Phase>(() => (entry.status === 'entering' && entry.transitionMs > 0 ? 'before' : 'in'));
}
