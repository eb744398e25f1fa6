import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { CurrentIndexContext, CurrentIndexProvide } from '../provider/current_index_provider';
import { installFetchDouble } from './fetchDouble';
import { appNavigator, NavigatorHost } from '../toolkit/appNavigator';
import { OverlayHost } from '../toolkit/overlays';

/** The app's root around `home`: the route stack and the overlay layer. */
export function renderApp(home: ReactNode) {
  return render(
    <CurrentIndexContext.Provider value={new CurrentIndexProvide()}>
      <div className="tamsel-frame">
        <NavigatorHost home={home} />
        <OverlayHost />
      </div>
    </CurrentIndexContext.Provider>,
  );
}

type Reply = { status?: number; body: string } | { hang: true } | { networkError: true };

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ body: JSON.stringify({ status: 1, msg: '', data, ...extra }) });
export const refused = (msg: string) => ({ body: JSON.stringify({ status: 0, msg, data: null }) });

/**
 * A content server double: answers by path ("/api/index/getYan") from a queue per path, then from the
 * path's standing answer, else a plain success.
 */
export function serverDouble(standing: Record<string, Reply> = {}) {
  const queues = new Map<string, Reply[]>();
  const net = installFetchDouble((url) => {
    const path = url.split('?')[0];
    return queues.get(path)?.shift() ?? standing[path] ?? ok({});
  });
  return {
    requests: net.requests,
    to: (path: string) => net.requests.filter((r) => r.url.split('?')[0] === path),
    queue(path: string, ...replies: Reply[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
  };
}

/** Lets timers and answers run for `ms` of fake time. */
export async function pass(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

export const topRouteName = () => appNavigator.top?.name;

/** Collects the log lines (the page's error lines among them). */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  return lines;
}
