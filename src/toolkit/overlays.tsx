import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import './overlays.css';

/** A handle on one entry of the root overlay layer. */
export interface OverlayHandle {
  remove(): void;
  readonly isShown: boolean;
}

interface OverlayEntry {
  id: number;
  render: (handle: OverlayHandle) => ReactNode;
  handle: OverlayHandle;
}

let entries: OverlayEntry[] = [];
let nextId = 1;
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version++;
  for (const l of [...listeners]) l();
}

/**
 * Lays `render` over every route. The overlay outlives the page that opened it, until its own handle
 * removes it.
 */
export function showOverlay(render: (handle: OverlayHandle) => ReactNode): OverlayHandle {
  const id = nextId++;
  const handle: OverlayHandle = {
    remove() {
      const before = entries.length;
      entries = entries.filter((e) => e.id !== id);
      if (entries.length !== before) changed();
    },
    get isShown() {
      return entries.some((e) => e.id === id);
    },
  };
  entries = [...entries, { id, render, handle }];
  changed();
  return handle;
}

export function overlayCount(): number {
  return entries.length;
}

/** Removes every overlay; for tests. */
export function clearOverlays(): void {
  entries = [];
  loadingShown = false;
  changed();
}

// ---- loading indicator: one process-wide hourglass that lets touches through ----

let loadingShown = false;

export const loading = {
  show(): void {
    // showing it while shown replaces it: nothing changes
    if (!loadingShown) {
      loadingShown = true;
      changed();
    }
  },
  hide(): void {
    if (loadingShown) {
      loadingShown = false;
      changed();
    }
  },
  get isShown(): boolean {
    return loadingShown;
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The root overlay layer: overlays above all routes, then the loading indicator. */
export function OverlayHost() {
  useSyncExternalStore(subscribe, () => version);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render(e.handle)}</Fragment>
      ))}
      {loadingShown && <LoadingIndicator />}
    </>
  );
}

function LoadingIndicator() {
  return (
    // touches go through to the page below: the indicator never blocks a button
    <div className="tamsel-loading" role="status" aria-label="加载中" data-testid="loading-indicator" style={{ pointerEvents: 'none' }}>
      <div className="tamsel-loading__box">
        <svg className="tamsel-loading__hourglass" viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
          <path d="M6 2h12v4.5a6 6 0 0 1-3.2 5.3L13 12l1.8.2A6 6 0 0 1 18 17.5V22H6v-4.5a6 6 0 0 1 3.2-5.3L11 12l-1.8-.2A6 6 0 0 1 6 6.5V2z" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinejoin="round" />
          <path className="tamsel-loading__sand-top" d="M8 5h8v1.5a4 4 0 0 1-2.2 3.5L12 11l-1.8-1A4 4 0 0 1 8 6.5V5z" fill="#FF6A29" />
          <path className="tamsel-loading__sand-bottom" d="M8 20h8v-2a4 4 0 0 0-2.2-3.5L12 14l-1.8.5A4 4 0 0 0 8 18v2z" fill="#FF6A29" />
        </svg>
      </div>
    </div>
  );
}
