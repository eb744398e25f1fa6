import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { memoryBackend, prefs } from '../platform/preferences';
import { appNavigator } from '../toolkit/appNavigator';
import { clearOverlays } from '../toolkit/overlays';
import { dataS } from '../data_single';
import { bus } from '../school_change_status';
import { preloadToast } from '../toolkit/toast';
import { registerRoutes } from '../app/router';

// antd's render hook and the toast widget load up front, so toasts in tests are synchronous
await import('../toolkit/antdRender');
await preloadToast();

beforeEach(async () => {
  await prefs.load(memoryBackend());
  // Pages open each other by name, as in the app. The table loads here, after the test file's own imports,
  // so that the modules a test mocks are mocked for the pages too.
  registerRoutes((await import('../app/routes')).routes);
});

afterEach(async () => {
  cleanup();
  appNavigator.clear();
  clearOverlays();
  dataS.resetForTest();
  bus.clearForTest();
  // A toast shown at a test's very end renders in its own root a moment later: let that happen while the
  // document still exists (on real timers, whatever the test used).
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
});
