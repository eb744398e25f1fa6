// Picture uploads of the community and the personal pages: a multipart form with "uniqid" and "file".
// The picture is kept in memory and answered at its absolute address as "filepath".
import { fail, ok } from '../answers.js';
import { absoluteUrl } from '../http/origin.js';

export const UPLOAD_KEYS = ['message_webuploader', 'user_webuploader'];

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const startsWith = (data, bytes, at = 0) => bytes.every((byte, i) => data[at + i] === byte);
const ascii = (text) => [...text].map((c) => c.charCodeAt(0));

/** The content type that a picture's first bytes show, or null for anything but JPEG, PNG, GIF, WebP. */
export function pictureType(data) {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

export function register(api, store) {
  const upload = ({ files, req }) => {
    const file = files.find((part) => part.field === 'file');
    if (!file || file.size === 0) fail('请选择要上传的图片');
    if (file.size > MAX_PICTURE_BYTES) fail('图片大小不能超过5M');
    // the declared type is not trusted: the bytes decide
    const contentType = pictureType(file.data);
    if (!contentType) fail('只能上传jpg、png、gif、webp格式的图片');
    const path = store.saveUpload({ data: file.data, contentType, filename: file.filename });
    return ok({ filepath: absoluteUrl(req, path) }, '上传成功');
  };
  for (const key of UPLOAD_KEYS) api.post(key, upload, { auth: true });
}
