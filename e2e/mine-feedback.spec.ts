/*
 * Fills in and sends the feedback form opened from the mine tab, with and without pictures.
 * Pictures are uploaded as they are picked, so by the time the form is sent the page holds server
 * addresses, and the request carries those addresses as JSON text. The first test walks from a
 * refused empty text to a successful send; the second covers blanks, a refusal and the retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './support/app';
import { openFromTab, openMineTab, pickPicture, sent } from './support/mine';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const addCell = (page: Page) => topRoute(page).getByRole('button', { name: '添加图片' });
const submit = (page: Page) => topRoute(page).getByRole('button', { name: '提交', exact: true });

test('an empty text is refused even with pictures; three pictures hide the add cell; the feedback goes with "photos" as JSON text and closes the page', async ({ page, request }) => {
  const { server, record } = await openMineTab(page, request);
  await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(1);
  await openFromTab(page, '建议反馈', '意见反馈');
  await expect(topRoute(page).getByText('上传图片 (最多上传3张图片)')).toBeVisible();
  for (const name of ['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']) await pickPicture(page, () => addCell(page).click(), name);
  await expect(topRoute(page).getByTestId('picture-cell')).toHaveCount(3);
  // An address under the uploads path shows that the upload has finished, not just that a cell was
  // drawn.
  await expect(topRoute(page).getByTestId('picture-cell').locator('img[src*="/media/uploads/"]')).toHaveCount(3);
  await expect(addCell(page)).toHaveCount(0);
  await submit(page).click();
  await expect(toast(page, '反馈内容不能为空！')).toBeVisible();
  expect(await sent(request, 'user_feedBack')).toEqual([]);

  // a removal brings the add cell back at the end
  await topRoute(page).getByRole('button', { name: '删除图片' }).nth(1).click();
  await expect(addCell(page)).toBeVisible();
  // The middle one of three was removed; the two remaining addresses are read in page order and
  // must come back in that order in the request.
  const kept = await topRoute(page).getByTestId('picture-cell').locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  expect(kept).toHaveLength(2);

  await topRoute(page).getByRole('textbox', { name: '反馈内容' }).fill('希望增加夜间模式');
  // The 800 ms keep the first send open while the second press follows; a single recorded body
  // shows that press had no effect.
  await server.script('user_feedBack', [{ delayMs: 800 }]);
  await submit(page).click();
  await submit(page).click();
  // no loading indicator while it is out
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(toast(page, '提交反馈成功！')).toBeVisible();
  await expect(page.locator('.tamsel-route')).toHaveCount(1);
  expect(await sent(request, 'user_feedBack')).toEqual([{ uniqid: record.uniqid, content: '希望增加夜间模式', photos: JSON.stringify(kept) }]);
  // the tab asks for nothing on the return
  await page.waitForTimeout(300);
  expect(await server.requests('user_userInfo')).toHaveLength(1);
});

test('without pictures "photos" is "[]"; a refused feedback keeps the text', async ({ page, request }) => {
  const { server } = await openMineTab(page, request);
  await openFromTab(page, '建议反馈', '意见反馈');
  // Two blanks count as content: the page does not trim, it sends them as they are.
  await topRoute(page).getByRole('textbox', { name: '反馈内容' }).fill('  ');
  await server.script('user_feedBack', [{ status0: '提交太频繁' }]);
  await submit(page).click();
  await expect(toast(page, '提交太频繁')).toBeVisible();
  await expect(topRoute(page).getByRole('textbox', { name: '反馈内容' })).toHaveValue('  ');
  await expect(toast(page, '提交太频繁')).toHaveCount(0, { timeout: 4000 });
  await submit(page).click();
  await expect(toast(page, '提交反馈成功！')).toBeVisible();
  // Both attempts are recorded, the refused one and the retry with the kept text.
  expect((await sent(request, 'user_feedBack')).map((b) => [b.content, b.photos])).toEqual([
    ['  ', '[]'],
    ['  ', '[]'],
  ]);
});
