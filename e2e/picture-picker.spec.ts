/*
 * Drives the picture picker on its test page with real file choosers and checks the JPEG that
 * comes out. pickFrom goes through the source sheet and hands the open chooser to the test, which
 * supplies a file; picks then reads what the page reports about the results. The page is loaded
 * before each test with a maximum side of 800, which the expected sizes follow from.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PickReport } from '../src/widgets/PicturePickerTestPage';
import { sampleServer, seedPreferences } from './support/server';

const addCell = (page: Page) => page.getByRole('button', { name: '添加图片' });
/**
 * Gives an empty list as long as the page has not set up its test object.
 */
const picks = (page: Page) => page.evaluate(() => window.__tamselPictureTest?.picks ?? []) as Promise<PickReport[]>;

/** Taps the add cell and a source in the sheet; answers the file chooser the picker opened. */
async function pickFrom(page: Page, source: '相机' | '相册') {
  // the last sheet has finished closing
  await expect(page.locator('.picture-source-sheet')).toHaveCount(0);
  await addCell(page).click();
  const sheet = page.locator('.picture-source-sheet');
  await expect(sheet.getByText('选择图片')).toBeVisible();
  // Left without await before the tap: if the listening began after it, the chooser could open
  // unnoticed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(source, { exact: true }).click();
  return chooser;
}

test.beforeEach(async ({ page, request }) => {
  await sampleServer(request).reset();
  await seedPreferences(page, { aggreenotocolAppAndTamsel: true });
  // the publish page's values
  await page.goto('/#/picture-picker-test?max=800&quality=10');
  await expect(addCell(page)).toBeVisible();
});

test('a 4000×3000 camera photo comes back as an 800×600 JPEG under its own name, a fraction of its size', async ({ page }) => {
  const photo = Buffer.from(await page.evaluate(() => window.__tamselPictureTest!.cameraJpeg(4000, 3000)), 'base64');
  // Guards the size comparison below: a small source would make "a fraction of its size" mean
  // little.
  expect(photo.length).toBeGreaterThan(2_000_000);

  const chooser = await pickFrom(page, '相机');
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  // "environment" asks a phone for the camera that faces away from the user.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: photo });

  await expect(page.getByTestId('picked')).toHaveCount(1);
  const [picked] = await picks(page);
  // The longer side is brought to 800: 4000 × 0.2 = 800 and 3000 × 0.2 = 600.
  expect(picked).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg', jpeg: true, width: 800, height: 600 });
  expect(picked.size).toBeLessThan(photo.length * 0.05);
  await expect(page.getByTestId('picture-cell')).toHaveCount(1);
  // The file input exists only while a pick is under way.
  await expect(page.locator('.tamsel-picture-input')).toHaveCount(0);
});

test('the gallery re-encodes other formats, a cancel adds nothing, and three pictures hide the add cell until one is removed', async ({ page }) => {
  const scan = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 1600;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#c0d8f0';
      g.fillRect(0, 0, 1200, 1600);
      g.fillStyle = '#203040';
      g.fillRect(100, 100, 1000, 200);
      // The part before the comma is the data URL's header; only the base64 text after it is
      // wanted.
      return canvas.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );

  const gallery = await pickFrom(page, '相册');
  expect(await gallery.element().getAttribute('capture')).toBeNull();
  await gallery.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: scan });
  await expect(page.getByTestId('picked')).toHaveCount(1);
  // In portrait the height is the limit: 1600 × 0.5 = 800 and 1200 × 0.5 = 600. The name's ending
  // follows the new format.
  expect((await picks(page))[0]).toMatchObject({ name: 'scan.jpg', type: 'image/jpeg', jpeg: true, width: 600, height: 800 });

  // the user backs out of the file chooser
  await pickFrom(page, '相册');
  await page.locator('.tamsel-picture-input').dispatchEvent('cancel');
  await expect(page.locator('.tamsel-picture-input')).toHaveCount(0);
  await expect(addCell(page)).toBeVisible();

  // One picture is already there, so these two reach three, provided the cancelled pick was not
  // counted.
  for (const name of ['IMG_2.jpg', 'IMG_3.jpg']) {
    const chooser = await pickFrom(page, '相机');
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: scan });
  }
  await expect(page.getByTestId('picture-cell')).toHaveCount(3);
  await expect(addCell(page)).toHaveCount(0);
  expect(await page.getByTestId('pick-error').count()).toBe(0);

  await page.getByRole('button', { name: '删除图片' }).first().click();
  await expect(page.getByTestId('picture-cell')).toHaveCount(2);
  await expect(addCell(page)).toBeVisible();
});

test('a file that is no picture is reported, not added', async ({ page }) => {
  const chooser = await pickFrom(page, '相册');
  // Name and type both claim a JPEG, so only decoding the bytes can show that it is none.
  await chooser.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expect(page.getByTestId('pick-error')).toHaveText('picture_unreadable');
  await expect(page.getByTestId('picture-cell')).toHaveCount(0);
  await expect(addCell(page)).toBeVisible();
});
