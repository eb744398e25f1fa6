import { ActionSheet } from 'antd-mobile';
import type { PictureSource } from '../platform/picturePicker';
import './PictureSourceSheet.css';

const ACTIONS: { key: PictureSource; text: string }[] = [
  { key: 'camera', text: '相机' },
  { key: 'gallery', text: '相册' },
];

/** The sheet every page opens to add a picture: "选择图片" with "相机", "相册" and "取消". */
export const PictureSourceSheet = {
  /**
   * Shows the sheet; resolves with the chosen source once the sheet closes for it, or with null for
   * "取消" and a tap beside the sheet. The answer comes inside the user's tap, so the picker may open
   * right away.
   */
  show(): Promise<PictureSource | null> {
    return new Promise((resolve) => {
      ActionSheet.show({
        extra: '选择图片',
        actions: ACTIONS,
        cancelText: '取消',
        closeOnAction: true,
        closeOnMaskClick: true,
        popupClassName: 'picture-source-sheet',
        onAction: (action) => resolve(action.key as PictureSource),
        onClose: () => resolve(null),
      });
    });
  },
};
