import { Camera, CameraErrorCode } from '@capacitor/camera';
import { compressPicture } from './compress';
import { pickOnNative } from './nativePicker';
import type { PictureRequest } from './types';

vi.mock('@capacitor/camera', async (original) => {
  const real = await original<typeof import('@capacitor/camera')>();
  return { ...real, Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() } };
});
vi.mock('./compress', () => ({ compressPicture: vi.fn() }));

const takePhoto = vi.mocked(Camera.takePhoto);
const chooseFromGallery = vi.mocked(Camera.chooseFromGallery);
const compress = vi.mocked(compressPicture);

const PROFILE: PictureRequest = { source: 'camera', maxWidth: 240, maxHeight: 240, quality: 40 };
const URI = 'file:///storage/emulated/0/Android/data/app/cache/IMG_20240501_1.jpg';

function served(type: string, bytes = 1000) {
  const blob = new Blob([new Uint8Array(bytes)], { type });
  vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => blob })));
}

function photo(uri = URI) {
  return { type: 0, uri, webPath: `http://localhost/_capacitor_file_${uri.slice(7)}`, saved: false };
}

function failing(code: string | undefined) {
  const error = Object.assign(new Error('plugin error'), { code });
  takePhoto.mockRejectedValue(error);
  chooseFromGallery.mockRejectedValue(error);
}

beforeEach(() => {
  takePhoto.mockReset();
  chooseFromGallery.mockReset();
  compress.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('pickOnNative', () => {
  it('asks the camera for the size and quality and keeps its JPEG, named by the file path', async () => {
    takePhoto.mockResolvedValue(photo());
    served('image/jpeg', 1234);
    const picture = await pickOnNative(PROFILE);
    expect(takePhoto).toHaveBeenCalledWith({ quality: 40, targetWidth: 240, targetHeight: 240, correctOrientation: true });
    expect(picture?.path).toBe(URI);
    expect(picture?.file.name).toBe('IMG_20240501_1.jpg');
    expect(picture?.file.size).toBe(1234);
    expect(compress).not.toHaveBeenCalled();
  });

  it('asks the gallery for one photo and re-encodes a picture it gives back in another format', async () => {
    chooseFromGallery.mockResolvedValue({ results: [photo('file:///sdcard/Pictures/drawing.png')] });
    served('image/png');
    compress.mockResolvedValue(new Blob([new Uint8Array(77)], { type: 'image/jpeg' }));
    const request: PictureRequest = { source: 'gallery', maxWidth: 410, maxHeight: 410, quality: 100 };
    const picture = await pickOnNative(request);
    expect(chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ quality: 100, targetWidth: 410, targetHeight: 410, limit: 1, allowMultipleSelection: false }));
    expect(compress).toHaveBeenCalledWith(expect.any(Blob), request);
    expect(picture?.path).toBe('file:///sdcard/Pictures/drawing.jpg');
    expect(picture?.file).toMatchObject({ name: 'drawing.jpg', type: 'image/jpeg', size: 77 });
  });

  it.each([
    ['camera', CameraErrorCode.TakePhotoCancelled],
    ['gallery', CameraErrorCode.ChooseMediaCancelled],
  ] as const)('gives nothing when the %s is cancelled (%s)', async (source, code) => {
    failing(code);
    await expect(pickOnNative({ ...PROFILE, source })).resolves.toBeNull();
  });

  it.each([
    ['camera', CameraErrorCode.CameraPermissionDenied, 'camera_access_denied'],
    ['gallery', CameraErrorCode.GalleryPermissionDenied, 'photo_access_denied'],
    ['camera', CameraErrorCode.NoCameraAvailable, 'picker_failed'],
    ['gallery', undefined, 'picker_failed'],
  ] as const)('the %s failing with %s rejects with %s', async (source, code, expected) => {
    failing(code);
    await expect(pickOnNative({ ...PROFILE, source })).rejects.toMatchObject({ name: 'PicturePickerError', code: expected });
  });

  it('gives nothing for a gallery answer without a picture', async () => {
    chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(pickOnNative({ ...PROFILE, source: 'gallery' })).resolves.toBeNull();
  });
});
