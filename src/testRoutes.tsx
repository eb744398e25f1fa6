import type { ReactNode } from 'react';

/** Pages that only test builds can open through the address's hash. */
export function testHome(_hash: string): ReactNode | null {
  return null;
}
