import { Toast } from 'antd-mobile';

/** A short toast in the centre of the screen; empty texts show nothing. */
export function showToast(text: string, duration = 2000): void {
  if (text === '') return;
  Toast.show({ content: text, position: 'center', duration });
}
