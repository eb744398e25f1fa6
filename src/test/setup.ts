import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { memoryBackend, prefs } from '../platform/preferences';
import { navigator } from '../toolkit/navigator';
import { clearOverlays } from '../toolkit/overlays';
import { dataS } from '../data_single';
import { bus } from '../school_change_status';
import { preloadToast } from '../toolkit/toast';

// antd's render hook and the toast widget load up front, so toasts in tests are synchronous
await import('../toolkit/antdRender');
await preloadToast();

beforeEach(async () => {
  await prefs.load(memoryBackend());
});

afterEach(() => {
  cleanup();
  navigator.clear();
  clearOverlays();
  dataS.resetForTest();
  bus.clearForTest();
});
