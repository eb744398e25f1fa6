/*
 * Tests the community's search page from the keywords typed to the rows shown, checking requests
 * against the bodies the sample server recorded. Tests enter through the community page, whose own
 * list uses the same endpoint as the search, so counts or slices taken beforehand separate the
 * two. Rows come in two kinds, picked by the message's type, and one locator covers both. Likes,
 * paging and malformed answers are then tried on those rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './support/app';
import { bodies, likeButton, openCommunity } from './support/community';
import { pullUp } from './support/questionBank';

const field = (page: Page) => topRoute(page).getByRole('searchbox', { name: '搜索内容' });
/**
 * A single selector for both kinds keeps the rows in the order of the page, which the comparison
 * with the server's list relies on.
 */
const rows = (page: Page) => topRoute(page).locator('[data-testid="chat-garden-cell"], [data-testid="chat-answer-cell"]');

/**
 * Hands back what openCommunity returned, so that tests can reach the user record and the
 * scriptable server. The request type is taken from that function's second parameter.
 */
async function openSearch(page: Page, request: Parameters<typeof openCommunity>[1]) {
  const opened = await openCommunity(page, request);
  await page.getByRole('button', { name: '搜索您感兴趣的帖子' }).click();
  await expect(field(page)).toBeFocused();
  return opened;
}

/**
 * Filling replaces earlier text, so searches can follow one another. It does not wait for results;
 * callers do.
 */
async function search(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test('nothing is asked on opening; the keywords go as typed, without a type; rows by their type', async ({ page, request }) => {
  const { record } = await openSearch(page, request);
  const before = await bodies(request, 'message_getMessageList');
  // The community's own list requests carry a "type" and a search does not, so a search sent on
  // opening would break this check.
  expect(before.every((b) => 'type' in b)).toBe(true);

  await search(page, ' 考研 ');
  await expect(rows(page).first()).toBeVisible();
  const asked = (await bodies(request, 'message_getMessageList')).slice(before.length);
  expect(asked).toEqual([{ page: 1, keywords: ' 考研 ', uniqid: record.uniqid }]);
  await expect(field(page)).not.toBeFocused();

  // the same search through the API shows which type each row has
  const answer = await (await request.post('/api/message/getMessageList', { data: { page: 1, keywords: ' 考研 ', uniqid: record.uniqid } })).json();
  const types = (answer.data.data as { type: number }[]).map((m) => m.type);
  expect(new Set(types).size).toBeGreaterThan(2);
  const kinds = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  // Types above 2 are garden cells, the others answer cells: 1 and 2 give "chat-answer-cell", 3
  // and 7 give "chat-garden-cell".
  expect(kinds).toEqual(types.map((t) => (t > 2 ? 'chat-garden-cell' : 'chat-answer-cell')));
});

test('an empty search sends an empty text; nothing found shows the empty view', async ({ page, request }) => {
  await openSearch(page, request);
  await search(page, '');
  await expect(rows(page).first()).toBeVisible();
  expect((await bodies(request, 'message_getMessageList')).at(-1)).toMatchObject({ page: 1, keywords: '' });

  await search(page, '量子计算');
  await expect(topRoute(page).getByText('抱歉，没有找到相关内容')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('tab', { name: '交流园地' })).toBeVisible();
});

test('a post is liked from its row, then the next page is asked for; a liked one sends nothing', async ({ page, request }) => {
  const { record } = await openSearch(page, request);
  await search(page, '');
  const post = rows(page).filter({ hasText: '二战上岸上海交大电子信息，初试410分经验分享' });
  await expect(post).toBeVisible();
  await expect(post.getByTestId('like-count')).toHaveText('32');
  // Taken after the first page has arrived, so the one extra request expected below can be put
  // down to the like.
  const asked = (await bodies(request, 'message_getMessageList')).length;

  await likeButton(post).click();
  await expect(post.getByTestId('like-count')).toHaveText('33');
  expect(await bodies(request, 'message_doLike')).toEqual([{ obj_id: 301, uniqid: record.uniqid, type: 1 }]);
  await expect.poll(async () => (await bodies(request, 'message_getMessageList')).length).toBe(asked + 1);
  expect((await bodies(request, 'message_getMessageList')).at(-1)).toEqual({ page: 2, keywords: '', uniqid: record.uniqid });
  await expect(rows(page)).toHaveCount(20);

  // already liked: the button sends nothing (there is no unlike here)
  await likeButton(post).click();
  // A request that must not happen cannot be waited for, so a wrong one gets 300 ms to show up
  // before the lists are read.
  await page.waitForTimeout(300);
  expect(await bodies(request, 'message_unLike')).toEqual([]);
  expect(await bodies(request, 'message_doLike')).toHaveLength(1);
  await expect(post.getByTestId('like-count')).toHaveText('33');
});

test('a like on the detail page opened from a result shows on its row', async ({ page, request }) => {
  await openSearch(page, request);
  await search(page, '图书馆占座攻略');
  const post = rows(page).filter({ hasText: '图书馆占座攻略' });
  await expect(post.getByTestId('like-count')).toHaveText('7');
  await post.getByRole('heading').click();
  await expect(topRoute(page).getByRole('heading', { name: '帖子详情' })).toBeVisible();
  await topRoute(page).locator('.chat-input-bar__like').click();
  // Waiting for the badge makes sure the like has taken effect on the detail page before going
  // back.
  await expect(topRoute(page).getByTestId('like-badge')).toHaveText('8');
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  // The locator is resolved anew, so this reads the row as it stands after the return. No new
  // search is made in between.
  await expect(post.getByTestId('like-count')).toHaveText('8');
  await expect(likeButton(post)).toHaveAttribute('aria-pressed', 'true');
});

test('paging by "total", and bad answers are logged without a crash', async ({ page, request }) => {
  const logs: string[] = [];
  // Listens before the page is opened, so that no early message is lost.
  page.on('console', (m) => logs.push(m.text()));
  const { server } = await openSearch(page, request);
  await search(page, '打卡');
  await expect(rows(page).first()).toBeVisible();
  const found = await rows(page).count();

  // a page without "data", then one whose rows are no list
  await server.script('message_getMessageList', [{ json: { status: 1, msg: '' } }, { json: { status: 1, msg: '', data: { current_page: 2, last_page: 2, total: 30, data: 'none' } } }]);
  await pullUp(page, topRoute(page).getByTestId('paged-list'));
  // Waiting for the failure text makes sure the first bad answer has been dealt with before the
  // second pull asks again.
  await expect(topRoute(page).getByText('加载失败，上拉重试')).toBeVisible();
  await pullUp(page, topRoute(page).getByTestId('paged-list'));
  // The failure text is already on screen from the first answer, so the second failure is
  // recognised by its log line.
  await expect.poll(() => logs.filter((l) => l.startsWith('ChatSearchViewPage_error')).length).toBe(2);
  await expect(rows(page)).toHaveCount(found);
});
