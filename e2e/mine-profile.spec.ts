/*
 * Playwright tests for the profile page behind the mine tab: its rows, the sex picker, the
 * nickname dialog, the avatar upload, the school page and the agreement. A change is made through
 * the controls and then followed to the row, to the body recorded for "user_modify" and, for the
 * wish and the nickname, to the stored "userInfoApp" record. Scripted server answers are queued
 * before the action that uses them, to delay an answer or give it an unusual shape. Where nothing
 * should happen, a short pause comes before the check, so that a late effect would still be
 * caught.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedPreference, topRoute } from './support/app';
import { closePage, mineTab, openFromTab, openMineTab, pickPicture, sent } from './support/mine';

/**
 * Looks only in the top route, so a row is found again only once the page opened over the profile
 * has closed.
 */
const row = (page: Page, label: string) => topRoute(page).getByTestId(`row-${label}`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/** Turns the open picker's wheel to `label` through its screen-reader buttons, then confirms. */
async function pickInSheet(page: Page, label: string) {
  const picker = page.locator('.mine-content__sex-picker');
  await expect(picker.locator('.adm-picker-view-column-item').first()).toBeVisible();
  await page.waitForTimeout(300);
  // At most three passes; the check after the loop fails if the label was not reached.
  for (let i = 0; i < 3; i++) {
    const selected = picker.locator('.adm-picker-view-column-item[data-selected="true"]');
    if ((await selected.textContent()) === label) break;
    const labels = await picker.locator('.adm-picker-view-column-item').allTextContents();
    // The wheel can turn both ways, so the positions decide: with the label at index 2 and the
    // selection at 1 it takes the next item, with the label at 0 the previous one.
    const direction = labels.indexOf(label) > labels.indexOf((await selected.textContent()) ?? '') ? '下' : '上';
    await picker.getByRole('button', { name: new RegExp(`^选择${direction}一项：`) }).dispatchEvent('click');
    // Gives the wheel time to settle before the selection is read again; an early read could cause
    // a turn too many.
    await page.waitForTimeout(200);
  }
  await expect(picker.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(label);
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
}

/**
 * Unlike the application form's helper, this one asks for no page clock unless a test passes the
 * option.
 */
async function openProfile(page: Page, request: Parameters<typeof openMineTab>[1], options: Parameters<typeof openMineTab>[2] = {}) {
  const opened = await openMineTab(page, request, options);
  await openFromTab(page, '基本信息', '基本信息');
  return opened;
}

test('the rows show the record: "女" for sex 2, the school and wish, the avatar', async ({ page, request }) => {
  await openProfile(page, request);
  await expect(row(page, '昵称')).toContainText('考研小橙');
  await expect(row(page, '性别')).toContainText('女');
  await expect(row(page, '志愿')).toContainText('上海交通大学-电子信息');
  await expect(topRoute(page).locator('.mine-content__avatar .network-image__picture')).toHaveAttribute('src', /avatar-1\.svg$/);
});

test('sex: the same one sends nothing; another sends "uniqid" and "sex" 1 and shows "修改成功"', async ({ page, request }) => {
  const { record } = await openProfile(page, request);
  await row(page, '性别').click();
  await pickInSheet(page, '女');
  // An absence proves little right after the click, so a wrongly sent request gets time to arrive.
  await page.waitForTimeout(300);
  expect(await sent(request, 'user_modify')).toEqual([]);
  await expect(toast(page, '修改成功')).toHaveCount(0);

  await row(page, '性别').click();
  await pickInSheet(page, '男');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(row(page, '性别')).toContainText('男');
  // The first body is the change to 男, since the check above found none before it.
  const [body] = await sent(request, 'user_modify');
  expect(Object.entries(body)).toEqual([
    ['uniqid', record.uniqid],
    ['sex', 1],
  ]);
  // the tab's own record took the change: the tab shows it before its refresh answers
  await closePage(page);
  await openFromTab(page, '基本信息', '基本信息');
  await expect(row(page, '性别')).toContainText('男');
});

test('nickname: empty keeps the dialog; 12 characters at most; the dialog closes before the answer, whose value the row shows', async ({ page, request }) => {
  const { server, record } = await openProfile(page, request);
  await row(page, '昵称').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('修改昵称')).toBeVisible();
  const field = dialog.getByRole('textbox', { name: '昵称' });
  await expect(field).toBeFocused();
  // The dialog has just been opened and nothing typed, so this confirms an empty name.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '昵称不能为空')).toBeVisible();
  await expect(dialog).toBeVisible();

  // typed, then "取消": the next opening starts empty
  await field.pressSequentially('作废的名字');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await row(page, '昵称').click();
  await expect(page.getByRole('dialog').getByRole('textbox', { name: '昵称' })).toHaveValue('');

  // The answer comes after 1200 ms and carries a name nobody typed. That separates three moments:
  // the dialog closed, the row still old, and the row showing the server's value.
  await server.script('user_modify', [{ delayMs: 1200, json: { status: 1, msg: '修改成功', data: { ...record, user_nickname: '服务器定的名' } } }]);
  // Fourteen characters are typed one by one; the field keeps the first twelve.
  await page.getByRole('dialog').getByRole('textbox', { name: '昵称' }).pressSequentially('一二三四五六七八九十十一十二');
  await expect(page.getByRole('dialog').getByRole('textbox', { name: '昵称' })).toHaveValue('一二三四五六七八九十十一');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The answer is still held back here, so the row must keep the old name instead of showing the
  // typed one early.
  await expect(row(page, '昵称')).toContainText('考研小橙');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(row(page, '昵称')).toContainText('服务器定的名');
  const bodies = await sent(request, 'user_modify');
  // The request carries the typed name cut to twelve characters, although the row ends up with the
  // server's.
  expect(bodies.map((b) => Object.entries(b))).toEqual([
    [
      ['uniqid', record.uniqid],
      ['user_nickname', '一二三四五六七八九十十一'],
    ],
  ]);
});

test('a "user_modify" answer whose "data" is no map changes nothing', async ({ page, request }) => {
  const { server } = await openProfile(page, request);
  // The status reports success, but "data" is a string, so there is no record to take over.
  await server.script('user_modify', [{ json: { status: 1, msg: '修改成功', data: '成功' } }]);
  await row(page, '性别').click();
  await pickInSheet(page, '保密');
  await expect.poll(async () => (await sent(request, 'user_modify')).length).toBe(1);
  // The request has been recorded by now; the pause lets its answer reach the page before the row
  // is checked.
  await page.waitForTimeout(300);
  await expect(row(page, '性别')).toContainText('女');
  await expect(toast(page, '修改成功')).toHaveCount(0);
});

test('avatar: "uniqid" and "file" IMG_1.jpg, then "user_modify" with "avatar"; an upload without "filepath" saves nothing', async ({ page, request }) => {
  const { server, record } = await openProfile(page, request);
  // Queued for the first upload only: it succeeds but names no file. The second upload below gets
  // the server's usual answer.
  await server.script('user_webuploader', [{ json: { status: 1, msg: '上传成功', data: {} } }]);
  await pickPicture(page, () => topRoute(page).getByTestId('avatar-row').click());
  await expect.poll(async () => (await server.requests('user_webuploader')).length).toBe(1);
  // Leaves time for a "user_modify" that must not follow an upload without an address.
  await page.waitForTimeout(400);
  expect(await sent(request, 'user_modify')).toEqual([]);

  await pickPicture(page, () => topRoute(page).getByTestId('avatar-row').click(), 'IMG_1.jpg', '相册');
  await expect(toast(page, '修改成功')).toBeVisible();
  const uploads = await server.requests('user_webuploader');
  expect(uploads).toHaveLength(2);
  // The recorded body holds the text fields; the uploaded file is listed apart under "files".
  expect(uploads[1].body).toEqual({ uniqid: record.uniqid });
  // The cast is needed because the declared request type does not offer "files" in this form.
  expect((uploads[1] as unknown as { files: { field: string; filename: string }[] }).files.map((f) => [f.field, f.filename])).toEqual([['file', 'IMG_1.jpg']]);
  const [modify] = await sent(request, 'user_modify');
  expect(Object.keys(modify)).toEqual(['uniqid', 'avatar']);
  expect(modify.avatar).toMatch(/\/media\/uploads\//);
  // The picture shown must be the very address that was saved.
  await expect(topRoute(page).locator('.mine-content__avatar .network-image__picture')).toHaveAttribute('src', String(modify.avatar));
});

test('"志愿" opens the school page: back keeps the row; a confirmed change shows the new school and wish', async ({ page, request }) => {
  await openProfile(page, request);
  await row(page, '志愿').click();
  await expect(topRoute(page).getByRole('heading', { name: '志愿选择' })).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: '返回' })).toBeVisible();
  await closePageTo(page, '基本信息');
  await expect(row(page, '志愿')).toContainText('上海交通大学-电子信息');

  await row(page, '志愿').click();
  await expect(topRoute(page).getByRole('heading', { name: '志愿选择' })).toBeVisible();
  // The sheet is confirmed without turning its wheels, so it yields whatever it opened on. The
  // pauses around each confirmation let the sheet come and go.
  await topRoute(page).getByTestId('school-button').click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(400);
  await topRoute(page).getByTestId('wish-button').click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForTimeout(400);
  // The names are read from the page instead of being written into the test, so the row and the
  // stored record are compared with what was really chosen.
  const school = await topRoute(page).getByTestId('school-button').textContent();
  const wish = await topRoute(page).getByTestId('wish-button').textContent();
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page).getByRole('heading', { name: '基本信息' })).toBeVisible();
  await expect(row(page, '志愿')).toContainText(`${school}-${wish}`);
  // toMatchObject checks just these two keys and leaves the rest of the stored record open.
  expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string)).toMatchObject({ wish_school_name: school, wish_name: wish });
});

test('the agreement opens as "注册协议与隐私协议"; its script and "onerror" never run', async ({ page, request }) => {
  await openProfile(page, request);
  await topRoute(page).getByRole('button', { name: '《用户与隐私协议》' }).click();
  await expect(topRoute(page).getByRole('heading', { name: '注册协议与隐私协议', exact: true })).toBeVisible();
  await expect(topRoute(page).getByText('Tamsel注册协议与隐私协议')).toBeVisible();
  await expect(topRoute(page).getByText('© 2026 Tamsel')).toBeVisible();
  await page.waitForTimeout(500);
  // The two window properties are the marks the agreement's script and "onerror" would leave. Both
  // still undefined after the pause means neither ran.
  expect(await page.evaluate(() => [(window as { __agreementScript?: unknown }).__agreementScript, (window as { __agreementOnerror?: unknown }).__agreementOnerror])).toEqual([undefined, undefined]);
  // Exactly one request, with an empty body.
  expect(await sent(request, 'index_getAgreement')).toEqual([{}]);
});

/** Goes back from the top page to the page titled `title`. */
async function closePageTo(page: Page, title: string) {
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page).getByRole('heading', { name: title })).toBeVisible();
  // Waits until the page has no transform left, so the next click does not hit a page that is
  // still moving.
  await expect(topRoute(page)).toHaveCSS('transform', 'none');
}

test('closing the profile asks for the record again, and the tab shows the saved change', async ({ page, request }) => {
  const { server } = await openProfile(page, request);
  await row(page, '昵称').click();
  await page.getByRole('dialog').getByRole('textbox', { name: '昵称' }).fill('新的昵称');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(row(page, '昵称')).toContainText('新的昵称');
  await closePage(page);
  // Opening the tab accounts for one request for the record; closing the profile must bring the
  // second.
  await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(2);
  await expect(mineTab(page).getByTestId('mine-nickname')).toHaveText('新的昵称');
  // The preference is stored as JSON text, so it is parsed before the name is compared.
  expect(JSON.parse((await storedPreference(page, 'userInfoApp')) as string).user_nickname).toBe('新的昵称');
});
