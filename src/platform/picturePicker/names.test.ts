/*
 * Checks, with tables of paths, how an upload name is cut from a path and how a re-encoded
 * picture's extension is replaced.
 */
import { FALLBACK_FILE_NAME, jpegPath, uploadFileName } from './names';

describe('uploadFileName', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///var/mobile/Containers/Data/tmp/photo_003.jpeg', 'photo_003.jpeg'],
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['/DCIM/', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['/', FALLBACK_FILE_NAME],
    ['a//b', 'b'],
  ])('%j uploads as %j', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });

  it('falls back to the name the server expects', () => {
    // Pins the literal, because the table above compares with the constant itself and would follow
    // any change to it.
    expect(FALLBACK_FILE_NAME).toBe('sdafasdfasdf.jpg');
  });
});

describe('jpegPath', () => {
  // A leading dot starts no extension, so ".hidden" gains ".jpg"; the dot in the folder "a.b" is
  // not touched, as only the last segment is examined.
  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_1.JPG', 'IMG_1.JPG'],
    ['scan.jpeg', 'scan.jpeg'],
    ['photo.png', 'photo.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['archive.tar.gif', 'archive.tar.jpg'],
    ['picture', 'picture.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['/sdcard/Pictures/a.b/shot.webp', '/sdcard/Pictures/a.b/shot.jpg'],
    ['/sdcard/Pictures/a.b/shot', '/sdcard/Pictures/a.b/shot.jpg'],
    ['', ''],
    ['/DCIM/', '/DCIM/'],
  ])('%j re-encoded is %j', (path, expected) => {
    expect(jpegPath(path)).toBe(expected);
  });
});
