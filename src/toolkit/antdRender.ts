import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative Toast and Dialog need a React 19 root of their own. This module is loaded
// before any page or toast that uses them (see lazyPage and toast), not with the first screen.
unstableSetRender((node, container) => {
  const c = container as Element & { _tamselRoot?: Root };
  c._tamselRoot ??= createRoot(container);
  c._tamselRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._tamselRoot?.unmount();
    delete c._tamselRoot;
  };
});

export const antdReady = true;
