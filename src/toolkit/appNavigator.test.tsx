/*
 * Drives the shared appNavigator through a rendered NavigatorHost and checks stack depth, route
 * results and what remains in the DOM. A Counter's number tells whether its route kept its state,
 * and Closer pops the route it is rendered in. A push or pop marks a route as entering or exiting
 * at once, while a timer ends the transition, so tests with fake timers call settle() before they
 * look for removed routes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from './appNavigator';
import { useRoute } from './routeContext';
import { State, stateful } from './State';

/**
 * The count lives in the state instance, so a remounted Counter would show 0 again.
 */
class _CounterState extends State<{ label: string }> {
  count = 0;
  disposed = vi.fn();
  dispose() {
    this.disposed();
  }
  build() {
    return (
      <button type="button" onClick={() => this.setState(() => this.count++)}>
        {this.widget.label}:{this.count}
      </button>
    );
  }
}
const Counter = stateful(() => new _CounterState(), 'Counter');

function Closer({ result }: { result: unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route?.pop(result)}>
      close
    </button>
  );
}

/**
 * 400 ms outlasts the 300 ms page transition; the async act also lets promise callbacks and the
 * renders they cause finish.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

describe('navigator', () => {
  it('push resolves with the route result; lower routes stay mounted with their state', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter label="home" />} />);
    act(() => screen.getByText('home:0').click());
    let result: Promise<unknown>;
    act(() => {
      result = appNavigator.push(<Closer result={{ type: 1, value: 3 }} />);
    });
    await settle();
    expect(screen.getByText('home:1', { selector: 'button' })).toBeInTheDocument();
    act(() => screen.getByText('close').click());
    await expect(result!).resolves.toEqual({ type: 1, value: 3 });
    await settle();
    expect(screen.queryByText('close')).toBeNull();
    expect(screen.getByText('home:1')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it("a route's pop is bound to it: a second pop never closes the page below", async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter label="home" />} />);
    // `void` drops the promise that push returns. It settles only when the route leaves, so act
    // must not receive it and wait.
    act(() => void appNavigator.push(<Counter label="middle" />));
    await settle();
    act(() => void appNavigator.push(<Closer result={1} />));
    await settle();
    act(() => screen.getByText('close').click());
    // The closing route is still mounted during its 300 ms exit, so its button can be clicked
    // again. Its status is already exiting, so this pop does nothing; popping the top instead
    // would leave depth 1.
    act(() => screen.getByText('close').click());
    await settle();
    expect(appNavigator.depth).toBe(2);
    expect(screen.getByText('middle:0')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('a route that closes itself while it slides in does not come back when its entry ends', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter label="home" />} />);
    let result: Promise<unknown>;
    act(() => {
      result = appNavigator.push(<Closer result="early" />);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    act(() => screen.getByText('close').click());
    await expect(result!).resolves.toBe('early');
    // The pop came at 100 ms, so the entry timer fires at 300 ms and the removal timer at 400 ms.
    // The steps stop at 350 and 450 ms, once after each; an entry end that set the route back to
    // idle would show depth 2 at the first stop.
    for (const ms of [250, 100]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      expect(appNavigator.depth).toBe(1);
      expect(appNavigator.top!.name).toBe('/');
    }
    expect(screen.queryByText('close')).toBeNull();
    vi.useRealTimers();
  });

  it('resetTo replaces the whole stack and disposes the old routes', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter label="home" />} />);
    act(() => void appNavigator.push(<Counter label="second" />));
    await settle();
    act(() => void appNavigator.resetTo(<Counter label="main" />));
    // Replaced routes leave the stack at once but stay rendered until the new route has finished
    // entering.
    await settle();
    expect(appNavigator.depth).toBe(1);
    expect(screen.queryByText('home:0')).toBeNull();
    expect(screen.queryByText('second:0')).toBeNull();
    expect(screen.getByText('main:0')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('the system back asks the guard and stays when it refuses', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter label="home" />} />);
    act(() => void appNavigator.push(<Counter label="guarded" />));
    // maybePop returns false for an entering route without asking its guard, so the entry must end
    // first.
    await settle();
    const guard = vi.fn(() => false);
    appNavigator.top!.handle.setPopGuard(guard);
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(appNavigator.depth).toBe(2);
    appNavigator.top!.handle.setPopGuard(null);
    await act(async () => {
      await appNavigator.maybePop();
    });
    await settle();
    expect(appNavigator.depth).toBe(1);
    vi.useRealTimers();
  });

  it('the only route lets the app close when nothing guards it', async () => {
    const onExit = vi.fn();
    window.addEventListener('tamsel:exit', onExit);
    render(<NavigatorHost home={<Counter label="home" />} />);
    // No settling is needed: the first route is pushed without animation and is idle at once.
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(appNavigator.depth).toBe(1);
    window.removeEventListener('tamsel:exit', onExit);
  });

  it('only the top route takes input', async () => {
    vi.useFakeTimers();
    const { container } = render(<NavigatorHost home={<Counter label="home" />} />);
    // A popup does not cover the page below, so home stays visible and is inert only because it is
    // not the top route.
    act(() => void appNavigator.push(<Counter label="top" />, { kind: 'popup', transitionMs: 10 }));
    await settle();
    const layers = container.querySelectorAll('.tamsel-route');
    expect(layers[0]).toHaveAttribute('inert');
    expect(layers[1]).not.toHaveAttribute('inert');
    vi.useRealTimers();
  });

  it('the browser back pops the top route and keeps a guard entry in the history', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<Counter label="home" />} />);
    act(() => void appNavigator.push(<Counter label="second" />));
    await settle();
    const length = history.length;
    await act(async () => {
      // Dispatched by hand, so the history does not move; only the back listener reacts.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await settle();
    expect(appNavigator.depth).toBe(1);
    expect(history.state).toEqual({ tamselGuard: true });
    expect(history.length).toBeGreaterThanOrEqual(length);
    vi.useRealTimers();
  });
});
