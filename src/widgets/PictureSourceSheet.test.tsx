/*
 * Drives the picture source sheet through clicks on the popup in the page and checks its texts and
 * the promise it returns. A case opens the sheet, waits until it takes taps, clicks once, awaits
 * the answer, then waits for the sheet to go. The promise is kept in a variable because it settles
 * only after the click.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PictureSourceSheet } from './PictureSourceSheet';

// the sheet takes taps once it has risen, as on a phone
async function shown(): Promise<void> {
  await waitFor(() => {
    const body = document.querySelector<HTMLElement>('.picture-source-sheet .adm-popup-body');
    expect(body?.style.pointerEvents).toBe('unset');
  });
}

// every answer closes the sheet: it leaves the page once its closing animation is over
const closed = () => waitFor(() => expect(document.querySelector('.picture-source-sheet')).toBeNull(), { timeout: 3000 });

describe('PictureSourceSheet', () => {
  it('offers the camera, then the gallery, under its title, and a separate cancel', async () => {
    const answer = PictureSourceSheet.show();
    await shown();
    const texts = [...document.querySelectorAll('.picture-source-sheet .adm-action-sheet-extra, .picture-source-sheet .adm-action-sheet-button-item-name')].map((e) => e.textContent);
    expect(texts).toEqual(['选择图片', '相机', '相册', '取消']);
    expect(screen.getByText('取消').closest('.adm-action-sheet-cancel')).not.toBeNull();
    fireEvent.click(screen.getByText('取消'));
    await answer;
    // The next case queries the whole document, where a sheet still closing would match the same
    // selectors.
    await closed();
  });

  it.each([
    ['相机', 'camera'],
    ['相册', 'gallery'],
    ['取消', null],
  ])('"%s" answers %s and closes the sheet', async (text, source) => {
    const answer = PictureSourceSheet.show();
    await shown();
    fireEvent.click(screen.getByText(text));
    // A choice resolves first, and the close that follows resolves with null; a promise keeps its
    // first result, so "camera" stands.
    await expect(answer).resolves.toBe(source);
    await closed();
  });

  it('answers null for a tap beside the sheet', async () => {
    const answer = PictureSourceSheet.show();
    await shown();
    fireEvent.click(document.querySelector('.picture-source-sheet .adm-mask')!);
    await expect(answer).resolves.toBeNull();
    await closed();
  });
});
