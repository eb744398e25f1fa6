/*
 * Playwright tests for the application form that asks for viewing permission, opened from the mine
 * tab or from a course's detail page. They fill the form through its visible controls, then
 * compare the toasts and the bodies recorded for "user_userAuth" with what was entered. The
 * locators are built from the top route at the moment of use, so the same helpers work whichever
 * page the form was opened from. expectToast moves the page's clock by hand, so it goes with
 * openForm, which asks for the clock when it opens the tab.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startSignedIn, topRoute } from './support/app';
import { openFromTab, openMineTab, pickPicture, sent } from './support/mine';

const form = (page: Page) => topRoute(page);
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label });
const submit = (page: Page) => form(page).getByRole('button', { name: '登记完毕' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const regionPicker = (page: Page) => page.locator('.perfect-info__region-picker');

/** Turns one wheel of the open picker down to `label` through its screen-reader buttons. */
async function turnTo(column: Locator, label: string) {
  // A locator is looked up again at each use, so this one names whichever item is selected after
  // every turn.
  const selected = column.locator('.adm-picker-view-column-item[data-selected="true"]');
  // Turns go only forward: a label above the current item is out of reach. The bound of 40 ends
  // the loop if the label never comes up.
  for (let i = 0; i < 40 && (await selected.textContent()) !== label; i++) {
    const before = await selected.textContent();
    // The event is dispatched straight to the button, without the visibility and hit checks a real
    // click makes, which a screen-reader button could fail.
    await column.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    // Waits for the wheel to move before the next read. Reading too early would see the old item
    // and turn once more, past the label, with no way back.
    await expect(selected).not.toHaveText(before ?? '');
  }
  // Also fails the helper when the loop ran out of turns instead of finding the label.
  await expect(selected).toHaveText(label);
}

async function chooseRegion(page: Page, province: string, city: string, district: string) {
  await form(page).getByTestId('region-row').click();
  const columns = regionPicker(page).locator('.adm-picker-view-column');
  // The columns are addressed by position below, so all three must exist first.
  await expect(columns).toHaveCount(3);
  await page.waitForTimeout(300);
  await turnTo(columns.nth(0), province);
  await turnTo(columns.nth(1), city);
  await turnTo(columns.nth(2), district);
  await regionPicker(page).getByText('确定').click();
  // The picker has to be gone before the caller goes on to the fields behind it.
  await expect(regionPicker(page)).toHaveCount(0);
}

/**
 * The values a test may choose for fillForm. "region" is in the order province, city, district,
 * because it is spread into chooseRegion, and "status" holds the exact names of the two radios.
 */
interface Application {
  name?: string;
  telephone?: string;
  region?: [string, string, string];
  address?: string;
  school?: string;
  status?: '我是应届生' | '我是往届生';
}

/** Fills in the whole form; the fields not given take plain values. */
async function fillForm(page: Page, { name = '张小明', telephone = '13912345678', region = ['北京市', '北京市', '东城区'], address = '东直门', school = '北京大学', status = '我是应届生' }: Application = {}) {
  await field(page, '您的姓名：').fill(name);
  await field(page, '联系电话：').fill(telephone);
  // The mail address is not part of Application, so a test that checks the sent body expects this
  // fixed one.
  await field(page, '联系邮箱：').fill('xm@example.com');
  await chooseRegion(page, ...region);
  await field(page, '详细地址').fill(address);
  await field(page, '本科院校 及专业：').fill(school);
  await form(page).getByRole('radio', { name: status }).click();
}

/** The toast shows, and is gone before the next one (the page's clock runs its time). */
async function expectToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
  // Moves the page's timers on by 2.5 seconds without waiting that long. A toast left standing
  // would satisfy the next check for the same text.
  await page.clock.runFor(2500);
  await expect(toast(page, text)).toHaveCount(0);
}

/**
 * Hands back what openMineTab returned, so a test can take the server and the stored record from
 * it.
 */
async function openForm(page: Page, request: Parameters<typeof openMineTab>[1]) {
  const opened = await openMineTab(page, request, { clock: true });
  await openFromTab(page, '完善信息', '完善信息');
  return opened;
}

test('each gap toasts "请完善信息！" in the order of the checks and sends nothing; the telephone keeps 11 digits', async ({ page, request }) => {
  await openForm(page, request);
  await expect(form(page).getByText('完善以下信息即可索要观看权限')).toBeVisible();
  await expect(form(page).getByTestId('region-row')).toContainText('请选择');
  // Functions rather than started promises: each field is filled only when the loop calls its
  // step, after the submit that should miss it.
  const steps: (() => Promise<void>)[] = [
    () => field(page, '您的姓名：').fill('张小明'),
    () => field(page, '联系电话：').pressSequentially('139123456789'),
    () => field(page, '联系邮箱：').fill('xm@example.com'),
    () => chooseRegion(page, '浙江省', '杭州市', '西湖区'),
    () => field(page, '详细地址').fill('文三路90号'),
    () => field(page, '本科院校 及专业：').fill('浙江大学 计算机科学与技术'),
  ];
  // Submits before each step, so the first try meets an empty form and the sixth lacks the school
  // and the status.
  for (const step of steps) {
    await submit(page).click();
    await expectToast(page, '请完善信息！');
    await step();
  }
  // Twelve digits were typed, 139123456789; the last 9 is dropped.
  await expect(field(page, '联系电话：')).toHaveValue('13912345678');
  await expect(form(page).getByTestId('region-row')).toContainText('浙江省 杭州市 西湖区');
  // the chosen region in dark grey, no longer the hint's light grey
  await expect(form(page).locator('.perfect-info__region')).toHaveCSS('color', 'rgb(85, 85, 85)');
  // a school without a status is a gap too
  await submit(page).click();
  await expectToast(page, '请完善信息！');
  // After seven submits, six in the loop and one without a status, no request may have gone out.
  expect(await sent(request, 'user_userAuth')).toEqual([]);
});

test('the status hint follows the choice, which cannot go back to none', async ({ page, request }) => {
  await openForm(page, request);
  const hint = form(page).getByTestId('status-hint');
  await expect(hint).toHaveText('');
  await form(page).getByRole('radio', { name: '我是应届生' }).click();
  await expect(hint).toHaveText('应届生需要补充材料：学生证');
  await form(page).getByRole('radio', { name: '我是往届生' }).click();
  await expect(hint).toHaveText('往届生需要补充材料：学历证书，学位证书，学历证书电子注册备案表');
  await expect(form(page).getByRole('radio', { name: '我是往届生' })).toHaveAttribute('aria-checked', 'true');
  await expect(form(page).getByRole('radio', { name: '我是应届生' }).locator('img')).toHaveAttribute('src', /b30未选中\.png$/);
  // A second click on the chosen radio must leave it checked, not toggle it off.
  await form(page).getByRole('radio', { name: '我是往届生' }).click();
  await expect(form(page).getByRole('radio', { name: '我是往届生' })).toHaveAttribute('aria-checked', 'true');
});

test('a complete form sends the eleven keys once; "申请已发出，请耐心等待" closes it, the tab asks for the record, the form opens empty', async ({ page, request }) => {
  const { server, record } = await openForm(page, request);
  await fillForm(page, { telephone: '0571-8888', region: ['浙江省', '杭州市', '西湖区'], address: '文三路90号', school: '浙江大学', status: '我是往届生' });
  // Holds the answer back for 800 ms, so the second click lands while the first request is still
  // out and must not send another.
  await server.script('user_userAuth', [{ delayMs: 800 }]);
  await submit(page).click();
  await submit(page).click();
  await expect(toast(page, '申请已发出，请耐心等待')).toBeVisible();
  await expect(page.locator('.tamsel-route')).toHaveCount(1);
  const bodies = await sent(request, 'user_userAuth');
  // Comparing entries instead of objects checks the order of the keys too, which toEqual on plain
  // objects ignores. The status 我是往届生 goes out as the number 2, and "photos" is a JSON string even
  // when there are none.
  expect(bodies.map((b) => Object.entries(b))).toEqual([
    [
      ['uniqid', record.uniqid],
      ['user_true_name', '张小明'],
      ['contacts', '0571-8888'],
      ['user_email', 'xm@example.com'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['county', '西湖区'],
      ['address', '文三路90号'],
      ['school', '浙江大学'],
      ['is_graduated', 2],
      ['photos', '[]'],
    ],
  ]);
  // Polled because the tab's second request for the record follows the closing of the form and may
  // arrive a little later.
  await expect.poll(async () => (await server.requests('user_userInfo')).length).toBe(2);

  await openFromTab(page, '完善信息', '完善信息');
  await expect(field(page, '您的姓名：')).toHaveValue('');
  await expect(form(page).getByTestId('region-row')).toContainText('请选择');
  await expect(form(page).getByTestId('status-hint')).toHaveText('');
});

test('a refused application keeps everything typed', async ({ page, request }) => {
  const { server } = await openForm(page, request);
  await fillForm(page, { telephone: '123', region: ['北京市', '北京市', '海淀区'] });
  await submit(page).click();
  await expect(toast(page, '联系电话格式错误')).toBeVisible();
  // One recorded request shows that the refusal is the server's answer: "123" passed the form's
  // own checks, which look for gaps.
  expect(await server.requests('user_userAuth')).toHaveLength(1);
  await expect(form(page).getByRole('heading', { name: '完善信息' })).toBeVisible();
  await expect(field(page, '联系电话：')).toHaveValue('123');
  await expect(form(page).getByTestId('region-row')).toContainText('北京市 北京市 海淀区');
});

test('certificates: uploads under way count toward three, three hide the add cell, a removal brings it back, "photos" lists the rest', async ({ page, request }) => {
  const { server } = await openForm(page, request);
  const addCell = form(page).getByRole('button', { name: '添加图片' });
  // One delayed answer is queued, so the first upload stays out while the later pictures are
  // picked.
  await server.script('user_webuploader', [{ delayMs: 1500 }]);
  await pickPicture(page, () => addCell.click(), 'IMG_1.jpg');
  await pickPicture(page, () => addCell.click(), 'IMG_2.jpg', '相册');
  await pickPicture(page, () => addCell.click(), 'IMG_3.jpg');
  // the first upload is still out: it counts
  await expect(addCell).toHaveCount(0);
  await expect(form(page).getByTestId('picture-cell')).toHaveCount(3);
  // Removes the first cell, the one whose upload was delayed.
  await form(page).getByRole('button', { name: '删除图片' }).first().click();
  await expect(addCell).toBeVisible();
  await expect(form(page).getByTestId('picture-cell')).toHaveCount(2);
  // Takes the attribute as written, not the resolved "src" property, because it is compared with
  // the sent text below.
  const kept = await form(page).getByTestId('picture-cell').locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  expect(kept).toHaveLength(2);
  for (const address of kept) expect(address).toMatch(/\/media\/uploads\//);

  await fillForm(page, { status: '我是往届生' });
  await submit(page).click();
  await expect(toast(page, '申请已发出，请耐心等待')).toBeVisible();
  const [body] = await sent(request, 'user_userAuth');
  // Comparing the serialized text also fixes the order: the two remaining addresses as the cells
  // show them, without the removed one.
  expect(body.photos).toBe(JSON.stringify(kept));
});

test('the course detail\'s floating button opens the same form with the stored record', async ({ page, request }) => {
  const { record } = await startSignedIn(page, request, { id: 1 });
  await page.goto('/#/course-detail?id=1');
  await page.getByRole('button', { name: '申请观看' }).click();
  await expect(topRoute(page).getByRole('heading', { name: '完善信息' })).toBeVisible();
  await fillForm(page);
  await submit(page).click();
  await expect(toast(page, '申请已发出，请耐心等待')).toBeVisible();
  const [body] = await sent(request, 'user_userAuth');
  // fillForm's default status, 我是应届生, is sent as 1.
  expect([body.uniqid, body.is_graduated]).toEqual([record.uniqid, 1]);
});
