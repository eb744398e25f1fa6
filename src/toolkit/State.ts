import { useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { RouteContext, type RouteHandle } from './routeContext';

const always = () => true;

/**
 * A page's long-lived state object. The component made by `stateful` owns exactly one instance for as long
 * as it is mounted; `build` renders the view from the instance's fields.
 */
export abstract class State<W extends object = object> {
  widget!: W;
  /** The route this state's component was rendered in, or null outside the navigator. */
  route: RouteHandle | null = null;
  mounted = false;
  private rerender: (() => void) | null = null;

  initState(): void {}
  didUpdateWidget(_old: W): void {}
  dispose(): void {}

  /** Runs `fn`, then re-renders the view (nothing happens once the state is disposed). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.rerender?.();
  }

  abstract build(): ReactNode;

  /** Mounted, and its route still on the stack (not popped or replaced while it slides away). */
  get live(): boolean {
    return this.mounted && (this.route?.isActive() ?? true);
  }

  /**
   * Awaits `work` for this state: the returned promise settles as `work` does, but only while the state
   * is live and `current()` holds (a generation check, see Generation). Otherwise it never settles, so
   * the code after `await this.alive(…)` runs only for a page that is still there, and a failure of
   * work nobody waits for any more is not reported either.
   */
  alive<T>(work: Promise<T>, current: () => boolean = always): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.live && current()) resolve(value);
        },
        (error: unknown) => {
          if (this.live && current()) reject(error);
        },
      );
    });
  }

  /** @internal wiring used by `stateful`. */
  attach(rerender: () => void): void {
    this.rerender = rerender;
  }
}

/** Turns a state factory into a React component whose props become `widget`. */
export function stateful<W extends object>(create: () => State<W>, displayName?: string): FC<W> {
  function StatefulComponent(props: W) {
    const ref = useRef<State<W> | null>(null);
    const [, force] = useReducer((n: number) => n + 1, 0);
    const route = useContext(RouteContext);
    if (ref.current === null) {
      ref.current = create();
      ref.current.widget = props;
      ref.current.route = route;
    }
    const state = ref.current;
    if (state.widget !== props) {
      const old = state.widget;
      state.widget = props;
      if (state.mounted) state.didUpdateWidget(old);
    }
    state.route = route;
    useLayoutEffect(() => {
      state.attach(force);
      state.mounted = true;
      state.initState();
      return () => {
        state.mounted = false;
        state.dispose();
      };
    }, [state]);
    return state.build();
  }
  StatefulComponent.displayName = displayName ?? 'Stateful';
  return StatefulComponent;
}
