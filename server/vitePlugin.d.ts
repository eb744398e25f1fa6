import type { Plugin } from 'vite';

export interface ContentServerOptions {
  /** Folder served under /media/ (default: server/media). */
  mediaDir?: string;
  /** Answer cross-origin requests. */
  cors?: boolean;
}

export declare function contentServerPlugin(options?: ContentServerOptions): Plugin;
