import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { memoryBackend, prefs } from '../platform/preferences';
import { navigator } from '../toolkit/navigator';
import { clearOverlays } from '../toolkit/overlays';
import { dataS } from '../data_single';
import { bus } from '../school_change_status';

unstableSetRender((node, container) => {
  const c = container as Element & { _testRoot?: Root };
  c._testRoot ??= createRoot(container);
  c._testRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._testRoot?.unmount();
    delete c._testRoot;
  };
});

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
