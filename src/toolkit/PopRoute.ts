import type { ReactElement } from 'react';
import { appNavigator } from './appNavigator';

/**
 * A transparent route over the current page (the picture viewer, the note panel): the page below stays
 * in place and shows through. Each user gives its own transition time.
 */
export class PopRoute<T = unknown> {
  constructor(
    readonly page: ReactElement,
    readonly transitionMs: number,
    readonly name?: string,
  ) {}

  push(): Promise<T | undefined> {
    return appNavigator.push<T>(this.page, { kind: 'popup', transitionMs: this.transitionMs, name: this.name });
  }
}
