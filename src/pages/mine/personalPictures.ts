import type { PictureLimits, PictureSource } from '../../platform/picturePicker';
import { PictureUploads } from '../../widgets/PictureUploads';

/** The personal forms (information, feedback) take at most three pictures. */
export const PERSONAL_PICTURES_MAX = 3;

/** Camera pictures at most 450 × 450 at quality 40, gallery pictures at most 410 × 410 at quality 100. */
export const PERSONAL_PICTURE_LIMITS: Record<PictureSource, PictureLimits> = {
  camera: { maxWidth: 450, maxHeight: 450, quality: 40 },
  gallery: { maxWidth: 410, maxHeight: 410, quality: 100 },
};

/** A personal form's pictures, uploaded to "user_webuploader" with the token of the page's record. */
export function personalPictures(state: { widget: { userInfo: { uniqid?: unknown } }; alive<T>(work: Promise<T>): Promise<T>; setState(): void }, name: string) {
  return new PictureUploads({
    name,
    key: 'user_webuploader',
    uniqid: () => state.widget.userInfo.uniqid,
    limits: PERSONAL_PICTURE_LIMITS,
    alive: (work) => state.alive(work),
    onChange: () => state.setState(),
  });
}
