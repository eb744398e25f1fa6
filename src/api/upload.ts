/** Picture uploads: the community's ("message_webuploader") and the personal pages' ("user_webuploader"). */
import { uploadFileName } from '../platform/picturePicker/names';
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { isMap } from './decode';

export type UploadKey = 'message_webuploader' | 'user_webuploader';

/** Why an upload gave no address: the server refused it (already toasted) or its answer had none. */
export class UploadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/**
 * Uploads one picked picture as the multipart form "uniqid", then "file" (named by the path's last
 * segment, JPEG) and answers the stored address. Only "status" 1 with a non-empty "filepath" counts;
 * anything else throws, so nothing is added for a refused upload.
 */
export async function uploadPicture(key: UploadKey, uniqid: unknown, picture: { path: string; file: Blob }): Promise<string> {
  const form = new FormData();
  form.append('uniqid', typeof uniqid === 'string' ? uniqid : '');
  form.append('file', new File([picture.file], uploadFileName(picture.path), { type: 'image/jpeg' }));
  const answer = await VelmHttpRequest.formRequest(key, form);
  if (answer.status !== 1) throw new UploadRefused(`upload refused: ${typeof answer.msg === 'string' ? answer.msg : ''}`);
  const path = isMap(answer.data) ? answer.data.filepath : undefined;
  if (typeof path !== 'string' || path === '') throw new UploadRefused('upload answer has no "filepath"');
  return path;
}
