/*
 * Runs the homework conversation page against the test server: how items load and stand, and how
 * texts and pictures are sent. An answer lists the newest item first while the screen has it at
 * the bottom, so the bubble locators run from oldest to newest and older pages join at the top. A
 * text goes straight to user_uploadHomework; a picture first goes to user_webuploader, and the
 * address that returns is then sent through the same endpoint. The sending tests compare recorded
 * bodies with the number of bubbles, since a refused send must add none.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './support/app';
import { bodies } from './support/community';
import { expectEndAfterPull, footerOf, openMinePage, pullAtTop, topList } from './support/mine';
import { naturalSize, photo } from './support/pictures';

/**
 * Colours are written the way getComputedStyle reports them; a hex value would not match.
 */
const ORANGE = 'rgb(255, 106, 41)';
const WHITE = 'rgb(255, 255, 255)';

const bubbles = (page: Page) => topRoute(page).getByTestId('work-bubble');
const field = (page: Page) => topRoute(page).getByRole('textbox', { name: '点此与老师沟通' });
const uploadButton = (page: Page) => topRoute(page).getByRole('button', { name: '上传作业' });

/** A page of homework items, as the server answers it. */
const homeworkPage = (items: unknown[], current_page = 1, last_page = 1) => ({ json: { status: 1, msg: '', data: { current_page, last_page, total: items.length, data: items } } });

/** The bubble's box and colour, the lowest on screen last. */
async function shown(page: Page) {
  // The bubbles are measured in one call inside the page, so the list cannot scroll or grow
  // between two separate calls. The test id sits on a wrapper; the coloured box is its first
  // child. Edges are rounded to whole pixels to make exact comparisons possible.
  return bubbles(page).evaluateAll((els) =>
    els.map((el) => {
      const bubble = el.firstElementChild as HTMLElement;
      const r = bubble.getBoundingClientRect();
      return { text: bubble.textContent, left: Math.round(r.left), right: Math.round(r.right), bottom: Math.round(r.bottom), colour: getComputedStyle(bubble).backgroundColor };
    }),
  );
}

async function sendKey(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** "上传作业", "相机", and the chosen file. */
async function sendPicture(page: Page, name: string, buffer: Buffer) {
  // the last sheet has finished closing
  await expect(page.locator('.picture-source-sheet')).toHaveCount(0);
  await uploadButton(page).click();
  const sheet = page.locator('.picture-source-sheet');
  await expect(sheet.getByText('选择图片')).toBeVisible();
  // Waiting starts before the press, since an event fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相机', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

test.describe('loading the homework', () => {
  test('page 1 with the indicator; the newest item at the bottom; teacher items left in white, the others right in orange', async ({ page, request }) => {
    // any request's end hides the indicator: the page's code arrives once the main frame's first requests are done
    await page.route(/\/assets\/MineWorkPage-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // The first answer is delayed as well, which leaves time to see the indicator before the 17
    // bubbles appear.
    const { record } = await openMinePage(page, request, 'MineWorkPage', { before: (server) => server.script('user_getHomework', [{ delayMs: 1500 }]) });
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
    await expect(bubbles(page)).toHaveCount(17);
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    const sent = await bodies(request, 'user_getHomework');
    expect(sent).toEqual([{ uniqid: record.uniqid, page: 1 }]);
    // Key order is checked apart, as toEqual does not look at it.
    expect(Object.keys(sent[0])).toEqual(['uniqid', 'page']);

    const items = await shown(page);
    const newest = items.at(-1)!;
    expect(newest).toMatchObject({ text: '王老师，第三章的习题我做完了，晚点把照片发您。', right: 360, colour: ORANGE });
    // next to the input bar
    const bar = (await topRoute(page).locator('.work-input-bar').boundingBox())!;
    // A gap under 20 px means the list opened scrolled to its end.
    expect(bar.y - newest.bottom).toBeLessThan(20);
    // the notice (the number 1) stands left in white; "from_type" the text "1" right in orange
    expect(items.at(-2)).toMatchObject({ text: '【系统通知】本周作业截止时间为周日晚上22:00，请按时提交。', left: 15, colour: WHITE });
    expect(items.at(-3)).toMatchObject({ text: '（助教转发）王老师：第二章的错题请整理到错题本上。', right: 360, colour: ORANGE });
    await expect(topRoute(page).locator('.adm-pull-to-refresh')).toHaveCount(0);
  });

  test('a pull at the top asks page 2 and shows it above; after the last page it sends nothing and ends 800 ms later', async ({ page, request }) => {
    await openMinePage(page, request, 'MineWorkPage', { clock: true });
    await expect(bubbles(page)).toHaveCount(17);
    const oldest = bubbles(page).first();
    // The text is kept because a locator is resolved anew at each use: after the pull, first()
    // means the top bubble of page 2.
    const oldestText = await oldest.textContent();
    await pullAtTop(page, topList(page));
    // 17 bubbles from page 1 and 20 more; the third page then brings 5, making 42.
    await expect(bubbles(page)).toHaveCount(37);
    expect((await bodies(request, 'user_getHomework')).map((b) => b.page)).toEqual([1, 2]);
    // the new page stands above what was there
    const earlier = bubbles(page).filter({ hasText: oldestText! }).first();
    expect((await bubbles(page).first().boundingBox())!.y).toBeLessThan((await earlier.boundingBox())!.y);
    await pullAtTop(page, topList(page));
    await expect(bubbles(page)).toHaveCount(42);
    // The last load has to be over, or the next pull could fall into it.
    await expect(footerOf(topList(page))).toHaveAttribute('data-status', 'idle');

    await expectEndAfterPull(page, topList(page), () => pullAtTop(page, topList(page)));
    // Three pulls, but two requests beyond the first: the last pull came after the final page and
    // sent none.
    expect((await bodies(request, 'user_getHomework')).map((b) => b.page)).toEqual([1, 2, 3]);
  });

  test('a malformed "photos", an empty list and an item with neither take no room; a picture bubble opens the viewer on all its pictures', async ({ page, request }) => {
    await openMinePage(page, request, 'MineWorkPage');
    await expect(bubbles(page)).toHaveCount(17);
    // 20 items, three of them with nothing to show: no cell at all
    await expect(topRoute(page).locator('.work-cell')).toHaveCount(17);
    const pictures = topRoute(page).getByRole('button', { name: '查看作业图片' });
    await expect(pictures).toHaveCount(4);
    // the item with text and a picture shows only its text
    await expect(bubbles(page).filter({ hasText: '第一页的第2题再看一下' }).getByRole('button')).toHaveCount(0);

    // the three pages of the student's picture item: the first one shows
    const three = pictures.nth(1);
    await expect(three.locator('img.network-image__picture')).toHaveAttribute('src', /\/media\/homework\/page-3\.svg$/);
    await three.click();
    const viewer = page.locator('[data-route-name="FillImage"]');
    // Three, though the bubble shows one: the viewer gets the whole list, not just the picture
    // pressed.
    await expect(viewer.getByText('1 / 3')).toBeVisible();
  });

  test('a failed first page keeps the list empty and logs; a pull at the top asks page 1 again', async ({ page, request }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // One scripted failure serves the first request; the pull afterwards gets the usual list.
    await openMinePage(page, request, 'MineWorkPage', { before: (server) => server.script('user_getHomework', [{ http: 500 }]) });
    await expect(page.getByText('请求失败:500')).toBeVisible();
    await expect.poll(() => logs.some((l) => l.startsWith('MineWorkPage_error'))).toBe(true);
    await expect(bubbles(page)).toHaveCount(0);
    await pullAtTop(page, topList(page));
    await expect(bubbles(page)).toHaveCount(17);
    // Page 1 twice: a failed load must not move the page count on, or the newest items would be
    // skipped.
    expect((await bodies(request, 'user_getHomework')).map((b) => b.page)).toEqual([1, 1]);
  });
});

test.describe('sending homework', () => {
  test('a text goes to the newest teacher item with a "from_user" (never "from_type" "1"), as typed, blanks too; it shows at the bottom right and the field is cleared', async ({ page, request }) => {
    // Traced from the newest: id 5 is not from a teacher, id 4 has the text "1" instead of the
    // number, id 3 names no sender, so id 2 is taken and its 9001 becomes "to_user".
    const items = [
      { id: 5, from_type: 2, from_user: 1, contents: '我的回答' },
      { id: 4, from_type: '1', from_user: 9009, contents: '助教转发' },
      { id: 3, from_type: 1, contents: '系统通知' },
      { id: 2, from_type: 1, from_user: 9001, contents: '请交作业' },
    ];
    const { record } = await openMinePage(page, request, 'MineWorkPage', { before: (server) => server.script('user_getHomework', [homeworkPage(items)]) });
    await expect(bubbles(page)).toHaveCount(4);
    await sendKey(page, '  第三章做完了  ');
    await expect(bubbles(page)).toHaveCount(5);
    await expect(field(page)).toHaveValue('');
    const sent = await bodies(request, 'user_uploadHomework');
    expect(sent).toEqual([{ uniqid: record.uniqid, contents: '  第三章做完了  ', to_user: 9001 }]);
    expect(Object.keys(sent[0])).toEqual(['uniqid', 'contents', 'to_user']);
    expect((await shown(page)).at(-1)).toMatchObject({ text: '  第三章做完了  ', right: 360, colour: ORANGE });

    // Blanks are content too, and the recipient stays 9001 although the newest bubble is now the
    // user's own.
    await sendKey(page, '   ');
    await expect(bubbles(page)).toHaveCount(6);
    expect((await bodies(request, 'user_uploadHomework')).at(-1)).toMatchObject({ contents: '   ', to_user: 9001 });
  });

  test('an empty field toasts "内容不能为空"; a double send key sends once', async ({ page, request }) => {
    const { server } = await openMinePage(page, request, 'MineWorkPage');
    await expect(bubbles(page)).toHaveCount(17);
    await field(page).press('Enter');
    await expect(page.getByText('内容不能为空')).toBeVisible();
    expect(await bodies(request, 'user_uploadHomework')).toEqual([]);

    // Held for 600 ms, the first send is still out when the second key press comes.
    await server.script('user_uploadHomework', [{ delayMs: 600 }]);
    await field(page).fill('老师，第二题我重做了');
    await field(page).press('Enter');
    await field(page).press('Enter');
    await expect(bubbles(page)).toHaveCount(18);
    // The pause lets a second request arrive before the count, which could otherwise be right too
    // early.
    await page.waitForTimeout(300);
    expect(await bodies(request, 'user_uploadHomework')).toHaveLength(1);
    await expect(bubbles(page)).toHaveCount(18);
  });

  test('a picture is uploaded within 600 × 600 and sent at once as a one-address JSON text; it shows at the bottom right', async ({ page, request }) => {
    const { record, server } = await openMinePage(page, request, 'MineWorkPage');
    await expect(bubbles(page)).toHaveCount(17);
    // This text is not sent; it is there to show that a picture empties the field as well.
    await field(page).fill('还没发的话');
    await sendPicture(page, 'IMG_7.jpg', await photo(page, 4000, 3000));
    await expect(bubbles(page)).toHaveCount(18);
    const [upload] = await server.requests('user_webuploader');
    expect(upload.body).toEqual({ uniqid: record.uniqid });
    expect((upload as unknown as { files: unknown[] }).files).toEqual([{ field: 'file', filename: 'IMG_7.jpg', contentType: 'image/jpeg', size: expect.any(Number) }]);
    const [sent] = await bodies(request, 'user_uploadHomework');
    expect(Object.keys(sent)).toEqual(['uniqid', 'photos', 'to_user']);
    // "photos" is a string holding a JSON list, parsed here to get at the address and built again
    // below to compare the exact text.
    const addresses = JSON.parse(sent.photos as string) as string[];
    expect(addresses).toHaveLength(1);
    expect(sent).toEqual({ uniqid: record.uniqid, photos: JSON.stringify(addresses), to_user: 9001 });
    // 4000 × 3000 shrinks by the factor 0.15 to 600 × 450: the longer side meets the limit and the
    // proportions stay.
    expect(await naturalSize(page, addresses[0])).toEqual([600, 450]);
    const newest = bubbles(page).last().locator('img.network-image__picture');
    await expect(newest).toHaveAttribute('src', addresses[0]);
    expect((await shown(page)).at(-1)).toMatchObject({ right: 360 });
    // the field is cleared after a picture too
    await expect(field(page)).toHaveValue('');
  });

  test('without a teacher: "无需提交作业" and nothing sent, a picture uploaded first', async ({ page, request }) => {
    // This user's two items offer no recipient. The text is stopped before any send, while a
    // picture is uploaded before the missing recipient is reported.
    const { server } = await openMinePage(page, request, 'MineWorkPage', { who: { id: 3 } });
    await expect(bubbles(page)).toHaveCount(2);
    await sendKey(page, '请问作业交给谁？');
    await expect(page.getByText('无需提交作业')).toBeVisible();
    await expect(field(page)).toHaveValue('请问作业交给谁？');
    await sendPicture(page, 'IMG_8.jpg', await photo(page, 800, 600));
    await expect.poll(async () => (await server.requests('user_webuploader')).length).toBe(1);
    await expect(page.getByText('无需提交作业')).toBeVisible();
    expect(await bodies(request, 'user_uploadHomework')).toEqual([]);
    await expect(bubbles(page)).toHaveCount(2);
  });

  test('a refused recipient toasts the server\'s message, shows nothing and keeps the text; a refused upload sends nothing', async ({ page, request }) => {
    const { server } = await openMinePage(page, request, 'MineWorkPage', {
      // 9999 is a possible recipient for the page, so the request goes out and the server does the
      // refusing.
      before: (s) => s.script('user_getHomework', [homeworkPage([{ id: 2, from_type: 1, from_user: 9999, contents: '我是别的老师' }])]),
    });
    await expect(bubbles(page)).toHaveCount(1);
    await sendKey(page, '交作业');
    await expect(page.getByText('只能向自己的老师提交作业')).toBeVisible();
    await expect(field(page)).toHaveValue('交作业');
    await expect(bubbles(page)).toHaveCount(1);

    // Two ways to end without an address: a refusal, and a success whose data is empty. Neither
    // may lead to a send.
    await server.script('user_webuploader', [{ status0: '上传失败' }, { json: { status: 1, msg: '上传成功', data: {} } }]);
    await sendPicture(page, 'IMG_9.jpg', await photo(page, 800, 600));
    await expect(page.getByText('上传失败')).toBeVisible();
    await sendPicture(page, 'IMG_10.jpg', await photo(page, 800, 600));
    await expect.poll(async () => (await server.requests('user_webuploader')).length).toBe(2);
    await page.waitForTimeout(300);
    // The one body is the refused text from above; the pictures added none.
    expect(await bodies(request, 'user_uploadHomework')).toHaveLength(1);
    await expect(bubbles(page)).toHaveCount(1);
  });
});
