import { Dialog, type DialogConfirmProps } from 'antd-mobile';
import { standardTexts } from '../config/CupertinoLocalizations';

/**
 * The app's confirm dialog: antd's, labelled for screen readers with the alert text of the app's
 * language ("警告"). Resolves true for the confirm action.
 */
export function confirmDialog(props: DialogConfirmProps): Promise<boolean> {
  return Dialog.confirm({ ...props, 'aria-label': standardTexts().alertDialogLabel });
}
