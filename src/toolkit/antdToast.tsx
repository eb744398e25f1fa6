/*
 * Shows a text in the centre through antd-mobile's Toast, for 2000 ms by default; importing
 * antdReady runs the render setup before the first show.
 */
import { Toast } from 'antd-mobile';
import { antdReady } from './antdRender';
import type { ToastOptions } from './toast';

export const toastApi = {
  ready: antdReady,
  show(text: string, { duration = 2000, fontSize, color, light }: ToastOptions): void {
    const styled = fontSize !== undefined || color !== undefined;
    Toast.show({
      content: styled ? <span style={{ fontSize, color }}>{text}</span> : text,
      position: 'center',
      duration,
      maskClassName: light ? 'tamsel-toast-light' : undefined,
    });
  },
};
