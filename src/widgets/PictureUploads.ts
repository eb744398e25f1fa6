import { uploadPicture, type UploadKey } from '../api/upload';
import { pickPicture, type PictureLimits, type PictureSource } from '../platform/picturePicker';
import { log, logError } from '../toolkit/log';
import { withoutFirst } from './PictureGrid';
import { PictureSourceSheet } from './PictureSourceSheet';

export interface PictureUploadsOptions {
  /** The page's name; failures log "<name>_error". */
  name: string;
  key: UploadKey;
  /** The token of the record the page was given, read at each upload. */
  uniqid: () => unknown;
  /** The picker's size and quality: one for both sources, or one per source. */
  limits: PictureLimits | Record<PictureSource, PictureLimits>;
  /** Logs "上传图片文件大小:" with each picture's size before its upload. */
  logSize?: boolean;
  /** The page state's `alive`: answers apply only while the page is there. */
  alive: <T>(work: Promise<T>) => Promise<T>;
  onChange: () => void;
}

function limitsFor(limits: PictureUploadsOptions['limits'], source: PictureSource): PictureLimits {
  return 'quality' in limits ? limits : limits[source];
}

/**
 * The pictures of a form: the source sheet, the picker at the page's size and quality, and the upload,
 * whose stored address joins `photos` once the server has accepted it. `pending` counts the picks and
 * uploads under way, so that the form's limit counts them too (give it to PictureGrid).
 */
export class PictureUploads {
  photos: string[] = [];
  pending = 0;

  constructor(private readonly options: PictureUploadsOptions) {}

  /** `openAddImage`: the sheet, then a pick from the chosen source. */
  openAddImage = async (): Promise<void> => {
    const source = await PictureSourceSheet.show();
    if (source) await this.pick(source);
  };

  /** A remove mark: drops the first entry with that address; nothing is sent. */
  remove = (address: string): void => {
    this.photos = withoutFirst(this.photos, address);
    this.options.onChange();
  };

  clear(): void {
    this.photos = [];
    this.options.onChange();
  }

  private async pick(source: PictureSource): Promise<void> {
    const { name, alive, onChange } = this.options;
    this.pending++;
    onChange();
    try {
      const picture = await alive(pickPicture({ source, ...limitsFor(this.options.limits, source) }));
      if (picture) await this.updateImage(picture);
    } catch (e) {
      // a refused camera or photo access shows nothing
      logError(name, e);
    } finally {
      this.pending--;
      onChange();
    }
  }

  /** Uploads one picture and keeps its address; a refused upload adds nothing. */
  async updateImage(picture: { path: string; file: Blob }): Promise<void> {
    const { name, key, uniqid, logSize, alive, onChange } = this.options;
    if (logSize) log('上传图片文件大小:', picture.file.size);
    try {
      const address = await alive(uploadPicture(key, uniqid(), picture));
      log('uploaded picture', address);
      this.photos = [...this.photos, address];
      onChange();
    } catch (e) {
      logError(name, e);
    }
  }
}
