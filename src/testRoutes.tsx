import type { ReactNode } from 'react';
import { IndexPage } from './pages/index_page';

/** Pages that only test builds can open through the address's hash. */
export function testHome(hash: string): ReactNode | null {
  const [path] = hash.replace(/^#/, '').split('?');
  if (path === '/main') return <IndexPage />;
  return null;
}
