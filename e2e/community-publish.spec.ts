/*
 * Drives the publishing forms in a real browser and compares what the page shows with the request
 * bodies the sample server recorded. A test opens the community, goes to a form for a question,
 * post or punch-in, fills it and presses the publish button. Outcomes are then read twice, as
 * on-screen text and as the recorded "message_publishMessage" bodies. The picture tests also
 * answer the file chooser and script the upload replies, so that refusals and slow uploads come in
 * a known order. Recorded bodies add up within a test, so later checks list the earlier requests
 * too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { topRoute } from './support/app';
import { photo } from './support/pictures';
import { bodies, openCommunity, openPublishPage } from './support/community';
import { sampleServer } from './support/server';

/**
 * Lookups start from the top route, so controls of the page underneath, which may stay in the
 * document, are not matched.
 */
const form = (page: Page) => topRoute(page);
/**
 * An exact name is needed because Playwright otherwise matches substrings, and "发布" is also part
 * of names such as "发布帖子".
 */
const publish = (page: Page) => form(page).getByRole('button', { name: '发布', exact: true });
const addCell = (page: Page) => form(page).getByRole('button', { name: '添加图片' });
const pictureCells = (page: Page) => form(page).getByTestId('picture-cell');

/** Runs the page's clock in small steps, so that transitions and animations run too. */
async function run(page: Page, ms: number) {
  // The last step takes the remainder: 120 ms runs as 50, 50 and 20, and 0 runs nothing. The
  // page's clock has to be installed beforehand.
  for (let t = 0; t < ms; t += 50) await page.clock.runFor(Math.min(50, ms - t));
}

/** Moves a picker's wheel `steps` items down through its screen-reader buttons (a finger's flick is timing-bound). */
async function turnWheel(picker: Locator, steps: number) {
  for (let i = 0; i < steps; i++) {
    const selected = picker.locator('.adm-picker-view-column-item[data-selected="true"]');
    // The text is read before the click so that the step can be confirmed afterwards. This needs
    // exactly one selected item, hence a single column, and neighbouring items with different
    // texts.
    const before = await selected.textContent();
    // A dispatched event skips Playwright's visibility and hit-target checks, which a button meant
    // for screen readers may not pass.
    await picker.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    // Waiting for the change stops the next click from acting on the old position. Turning past
    // the last item would time out here.
    await expect(selected).not.toHaveText(before ?? '');
  }
}

/** Taps the add cell and "相机"; answers the file chooser that the picker opened. */
async function pickFromCamera(page: Page) {
  // A sheet left from the previous pick has to be gone first, or the lookups below could find the
  // closing one instead of the new one.
  await expect(page.locator('.picture-source-sheet')).toHaveCount(0);
  await addCell(page).click();
  const sheet = page.locator('.picture-source-sheet');
  await expect(sheet.getByText('选择图片')).toBeVisible();
  // The wait starts before the tap and is not awaited yet. Started afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相机', { exact: true }).click();
  return chooser;
}

/**
 * Returns once the file is handed to the chooser, not once the upload has ended, so callers wait
 * for a cell or a recorded request themselves.
 */
async function addPicture(page: Page, name: string, buffer: Buffer) {
  const chooser = await pickFromCamera(page);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
}

test.describe('publishing', () => {
  test('a question needs a title and sends "uniqid", "title" and type 2 only; "发布成功" closes the form', async ({ page, request }) => {
    const { record } = await openCommunity(page, request);
    await openPublishPage(page, '解惑');
    await expect(form(page).getByRole('heading', { name: '发布疑惑' })).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: '内容' })).toHaveAttribute('placeholder', '请输入详细内容（选填）');
    await publish(page).click();
    await expect(page.getByText('标题不能为空')).toBeVisible();
    expect(await bodies(request, 'message_publishMessage')).toEqual([]);

    // Two spaces are enough for the form: the refusal above concerns the empty title, and the text
    // is sent untrimmed.
    await form(page).getByRole('textbox', { name: '标题' }).fill('  ');
    await publish(page).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '发布疑惑' })).toHaveCount(0);
    const [sent] = await bodies(request, 'message_publishMessage');
    // Comparing entries instead of the object also fixes the order of the keys and shows that no
    // "contents" key is sent for the blank field.
    expect(Object.entries(sent)).toEqual([
      ['uniqid', record.uniqid],
      ['title', '  '],
      ['type', 2],
    ]);
    // opened again, the form is empty
    await openPublishPage(page, '解惑');
    await expect(form(page).getByRole('textbox', { name: '标题' })).toHaveValue('');
  });

  test('a post goes to its category: type 3, after choosing "其他" type 7; a double tap publishes once', async ({ page, request }) => {
    const { server } = await openCommunity(page, request);
    await openPublishPage(page, '帖子');
    await form(page).getByRole('textbox', { name: '标题' }).fill('第一帖');
    await form(page).getByRole('textbox', { name: '内容' }).fill('正文');
    await publish(page).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The "in" test tells an absent "photos" key from one sent with an empty value.
    expect((await bodies(request, 'message_publishMessage')).map((b) => [b.type, b.contents, 'photos' in b])).toEqual([[3, '正文', false]]);

    await openPublishPage(page, '帖子');
    await form(page).getByRole('button', { name: /选择分类/ }).click();
    const picker = page.locator('.chat-push__picker');
    await expect(picker.getByText('初复试经验贴')).toBeVisible();
    // The wheel starts on the first category, so four steps end on the fifth, "其他".
    await turnWheel(picker, 4);
    await expect(picker.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText('其他');
    await picker.getByText('确定').click();
    await expect(form(page).getByRole('button', { name: /选择分类/ })).toContainText('其他');
    // the picker opens on the first category again, whatever is chosen
    await form(page).getByRole('button', { name: /选择分类/ }).click();
    // Gives the reopened picker time to come to rest, so the check below reads its settled
    // position and not a passing one.
    await page.waitForTimeout(400);
    await expect(picker.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText('初复试经验贴');
    await picker.getByText('取消').click();
    await expect(form(page).getByRole('button', { name: /选择分类/ })).toContainText('其他');

    await form(page).getByRole('textbox', { name: '标题' }).fill('第二帖');
    // The slow answer keeps the first request open while the second tap arrives. With a quick
    // answer the form might already be closing, and the double tap would prove nothing.
    await server.script('message_publishMessage', [{ delayMs: 800 }]);
    await publish(page).click();
    await publish(page).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '发布帖子' })).toHaveCount(0);
    // The list covers the whole test: one body from the first post and one from the second. A
    // repeated publish would show as a third entry.
    expect((await bodies(request, 'message_publishMessage')).map((b) => [b.title, b.type])).toEqual([
      ['第一帖', 3],
      ['第二帖', 7],
    ]);
  });

  test('a punch-in needs its plan; untitled it is "今日打卡" with its date in tenths of a second and its visibility', async ({ page, request }) => {
    // Wednesday, 6 May 2020
    const t = new Date('2020-05-06T10:30:00+08:00').getTime();
    // The clock is installed before the page opens and a minute early, because pauseAt below can
    // only move time forward to its target.
    await page.clock.install({ time: t - 60_000 });
    const { record } = await openCommunity(page, request);
    // From here the page's time stands still except inside run, so each menu, transition and
    // message below needs its own run call to proceed.
    await page.clock.pauseAt(t);
    await page.getByRole('button', { name: '发布帖子' }).click();
    await run(page, 100);
    await page.getByTestId('publish-menu').getByRole('button', { name: '打卡' }).click();
    await run(page, 400);
    await expect(form(page).getByRole('heading', { name: '发布打卡' })).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: '标题' })).toHaveAttribute('placeholder', '标题（默认为“今日打卡”）');
    // The weekday is written as a digit, 3 for Wednesday. 10:30 at +08:00 is 02:30 UTC, so the
    // calendar day is the same in both zones.
    await expect(form(page).getByTestId('record-date')).toHaveText('2020年05月06日 星期3');

    await publish(page).click();
    await run(page, 200);
    await expect(page.getByText('课程计划不能为空')).toBeVisible();
    // opening and closing the drop-down chooses nothing
    const current = form(page).locator('.chat-privacy__row').first();
    await expect(current).toHaveText('仅个人及老师可看');
    await current.click();
    await run(page, 200);
    // The box doubles from 32px to 64px when open. The 200 ms run before it carries the height
    // change to its end; read earlier, the value could lie in between.
    await expect(form(page).locator('.chat-privacy__box')).toHaveCSS('height', '64px');
    await current.click();
    await run(page, 200);
    await expect(form(page).locator('.chat-privacy__box')).toHaveCSS('height', '32px');

    await form(page).getByRole('textbox', { name: '内容' }).fill('数学第三章');
    await publish(page).click();
    // Polling runs on the test's own real time, so it can wait for the request although the page's
    // clock is paused.
    await expect.poll(async () => (await bodies(request, 'message_publishMessage')).length).toBe(1);
    const [sent] = await bodies(request, 'message_publishMessage');
    // The title was left blank, so "今日打卡" is filled in on sending. The untouched visibility,
    // "仅个人及老师可看", goes out as 0.
    expect(Object.entries(sent)).toEqual([
      ['uniqid', record.uniqid],
      ['title', '今日打卡'],
      ['create_time', expect.stringMatching(/^\d+$/)],
      ['is_show', 0],
      ['type', 1],
      ['contents', '数学第三章'],
    ]);
    // tenths of a second of the moment the form opened
    expect(Number(sent.create_time)).toBeGreaterThanOrEqual(t / 100);
    // The bounds are 15887322000 and 15887322010, a window of one second. The run calls before the
    // second press add up to 1100 ms, so a time taken at that press would fall outside.
    expect(Number(sent.create_time)).toBeLessThanOrEqual((t + 1000) / 100);
    await run(page, 400);
    await expect(page.getByRole('heading', { name: '发布打卡' })).toHaveCount(0);
  });

  test('a punch-in for everyone on a picked day sends "is_show" 1 and that midnight', async ({ page, request }) => {
    await openCommunity(page, request);
    await openPublishPage(page, '打卡');
    await form(page).locator('.chat-privacy__row').first().click();
    await form(page).getByRole('button', { name: '所有人可看' }).click();
    await expect(form(page).locator('.chat-privacy__row').first()).toHaveText('所有人可看');

    // the date picker opens on today; confirming it dates the record at the start of the day
    await form(page).getByRole('button', { name: /记录时间/ }).click();
    const picker = page.locator('.adm-picker');
    await expect(picker.getByText('确定')).toBeVisible();
    // Lets the picker finish opening before it is confirmed, since this test runs on real time.
    await page.waitForTimeout(400);
    await picker.getByText('确定').click();
    await form(page).getByRole('textbox', { name: '内容' }).fill('英语阅读两篇');
    await publish(page).click();
    await expect.poll(async () => (await bodies(request, 'message_publishMessage')).length).toBe(1);
    const [sent] = await bodies(request, 'message_publishMessage');
    // Midnight is worked out inside the browser, so it uses the page's time zone and not that of
    // the test process.
    const midnight = await page.evaluate(() => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    });
    // The value is a string in tenths of a second. Midnight is a whole number of seconds, so
    // dividing its milliseconds by 100 leaves no fraction.
    expect(sent).toMatchObject({ is_show: 1, create_time: String(midnight / 100) });
  });
});

test.describe('pictures', () => {
  test('each picture is uploaded as "file" IMG_n.jpg within 800 × 800; three hide the add cell; a removal sends nothing; "photos" lists what is left', async ({ page, request }) => {
    const { record } = await openCommunity(page, request);
    await openPublishPage(page, '帖子');
    const big = await photo(page, 4000, 3000);
    await addPicture(page, 'IMG_1.jpg', big);
    await expect(pictureCells(page)).toHaveCount(1);
    const [upload] = await sampleServer(request).requests('message_webuploader');
    expect(upload.body).toEqual({ uniqid: record.uniqid });
    // The cast reaches the recorded files, which the declared request type does not offer. The
    // size depends on the JPEG encoder, so any number will do.
    expect((upload as unknown as { files: unknown[] }).files).toEqual([{ field: 'file', filename: 'IMG_1.jpg', contentType: 'image/jpeg', size: expect.any(Number) }]);
    const first = await pictureCells(page).locator('img').getAttribute('src');
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src!;
      // The natural size is reliable once the image has loaded, so decoding is awaited first.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, first);
    // The longer side sets the scale: 800 / 4000 = 0.2, and 3000 × 0.2 = 600, so the proportions
    // are kept.
    expect(size).toEqual([800, 600]);

    await addPicture(page, 'IMG_2.jpg', big);
    await expect(pictureCells(page)).toHaveCount(2);
    await addPicture(page, 'IMG_3.jpg', big);
    await expect(pictureCells(page)).toHaveCount(3);
    await expect(addCell(page)).toHaveCount(0);

    // Counts the requests to all endpoints, so a removal that called any of them would raise the
    // number.
    const before = (await sampleServer(request).requests()).length;
    await pictureCells(page).nth(0).getByRole('button', { name: '删除图片' }).click();
    await expect(pictureCells(page)).toHaveCount(2);
    await expect(addCell(page)).toBeVisible();
    expect((await sampleServer(request).requests()).length).toBe(before);

    // The src property gives the full resolved address, unlike the attribute. The list is read
    // after the removal, in cell order, which is the order "photos" must have.
    const left = await pictureCells(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    await form(page).getByRole('textbox', { name: '标题' }).fill('带图的帖子');
    await publish(page).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const [sent] = await bodies(request, 'message_publishMessage');
    expect(sent.photos).toBe(JSON.stringify(left));
    expect(Object.keys(sent)).toEqual(['uniqid', 'title', 'photos', 'type']);
  });

  test('a refused upload or one without "filepath" adds nothing', async ({ page, request }) => {
    const { server } = await openCommunity(page, request);
    await openPublishPage(page, '帖子');
    const small = await photo(page, 300, 200);
    // The replies are used up one per upload, in this order: a refusal, a success without
    // "filepath", and a success whose "filepath" is empty.
    await server.script('message_webuploader', [{ status0: '上传失败' }, { json: { status: 1, msg: '上传成功', data: {} } }, { json: { status: 1, msg: '', data: { filepath: '' } } }]);
    await addPicture(page, 'IMG_1.jpg', small);
    await expect(page.getByText('上传失败')).toBeVisible();
    await addPicture(page, 'IMG_2.jpg', small);
    // The second reply shows no text that the test could wait for, so the recorded request count
    // tells when to go on.
    await expect.poll(async () => (await server.requests('message_webuploader')).length).toBe(2);
    await addPicture(page, 'IMG_3.jpg', small);
    await expect.poll(async () => (await server.requests('message_webuploader')).length).toBe(3);
    // Three failed picks equal the limit of three. If they kept their places, the add cell would
    // be gone by now.
    await expect(addCell(page)).toBeVisible();
    await expect(pictureCells(page)).toHaveCount(0);
  });

  test('picks under way count toward the three: quick picks beside pictures end with three', async ({ page, request }) => {
    const { server } = await openCommunity(page, request);
    await openPublishPage(page, '帖子');
    const small = await photo(page, 300, 200);
    await addPicture(page, 'IMG_1.jpg', small);
    await expect(pictureCells(page)).toHaveCount(1);

    // two quick picks while their uploads are slow: the add cell goes with the second
    await server.script('message_webuploader', [{ delayMs: 1500 }, { delayMs: 1500 }]);
    await addPicture(page, 'IMG_2.jpg', small);
    // One picture and one pick under way make two, so a place is left. The next pick brings the
    // sum to three and hides the cell before either slow upload has answered.
    await expect(addCell(page)).toBeVisible();
    await addPicture(page, 'IMG_3.jpg', small);
    await expect(addCell(page)).toHaveCount(0);
    await expect(pictureCells(page)).toHaveCount(3);
    await expect(addCell(page)).toHaveCount(0);

    // beside two pictures a pick that is still open already takes the last place
    await pictureCells(page).nth(2).getByRole('button', { name: '删除图片' }).click();
    await expect(pictureCells(page)).toHaveCount(2);
    // The chooser is held open here instead of being answered by addPicture, so the two pictures
    // and the unanswered pick can be seen to fill all three places.
    const chooser = await pickFromCamera(page);
    await expect(addCell(page)).toHaveCount(0);
    await chooser.setFiles({ name: 'IMG_4.jpg', mimeType: 'image/jpeg', buffer: small });
    await expect(pictureCells(page)).toHaveCount(3);
    await expect(addCell(page)).toHaveCount(0);
  });
});
