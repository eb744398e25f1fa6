/*
 * Checks that pickPicture hands its request to the driver in place: first a fake, then the
 * platform's own once the fake is removed. That driver is module state shared by the tests, so it
 * is reset after each one.
 */
import { fakePicture, fakePicturePicker } from './fake';
import { pickPicture, PicturePickerError, usePicturePickerForTest, type PictureRequest } from './index';
import { PICTURE_INPUT_CLASS } from './webPicker';

const REQUEST: PictureRequest = { source: 'gallery', maxWidth: 600, maxHeight: 600, quality: 60 };

afterEach(() => usePicturePickerForTest(null));

describe('pickPicture', () => {
  it('goes to a fake put in place, which answers its picks in order', async () => {
    const fake = fakePicturePicker();
    usePicturePickerForTest(fake);
    const first = pickPicture(REQUEST);
    const second = pickPicture({ ...REQUEST, source: 'camera' });
    expect(fake.requests).toEqual([REQUEST, { ...REQUEST, source: 'camera' }]);
    expect(document.querySelector(`.${PICTURE_INPUT_CLASS}`)).toBeNull();
    // Answers go to the oldest open pick, so this one settles `first` and the next `second`.
    fake.answer(fakePicture('/DCIM/IMG_1.jpg'));
    fake.answer(new PicturePickerError('camera_access_denied'));
    await expect(first).resolves.toMatchObject({ path: '/DCIM/IMG_1.jpg', file: { name: 'IMG_1.jpg', type: 'image/jpeg' } });
    await expect(second).rejects.toMatchObject({ code: 'camera_access_denied' });
    expect(fake.open).toBe(0);
  });

  it('uses the browser\'s file input again once the fake is taken away', () => {
    usePicturePickerForTest(fakePicturePicker());
    usePicturePickerForTest(null);
    void pickPicture(REQUEST);
    // No await is needed: pickOnWeb appends its input before it returns.
    const input = document.querySelector(`.${PICTURE_INPUT_CLASS}`);
    expect(input).not.toBeNull();
    // Settles the pick, which removes its input and its window and document listeners.
    input?.dispatchEvent(new Event('cancel'));
  });
});
