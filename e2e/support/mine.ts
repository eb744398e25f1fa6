import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { topRoute } from './app';
import { photo } from './pictures';
import { sampleServer, seedPreferences, signedInPreferences } from './server';
import { touchDrag } from './touch';

export type MinePageName = 'MineMessageListViewPage' | 'MineAnswerPage' | 'MinePushPage' | 'MinePunchInListViewPage' | 'MineWorkPage';

/** The button (the message icon for the messages) of the "我的" tab that opens each page. */
const OPENER: Record<MinePageName, string> = {
  MineMessageListViewPage: '消息',
  MineAnswerPage: '收藏题目',
  MinePushPage: '我的发布',
  MinePunchInListViewPage: '我的打卡',
  MineWorkPage: '我的作业',
};

/** Reaches a page of the personal centre as a user does: the main frame, the "我的" tab, the page's button. */
async function reach(page: Page, name: MinePageName) {
  await page.goto('/#/main');
  await page.locator('.index-page__bar').getByRole('tab', { name: '我的' }).click();
  await mineTab(page).getByRole('button', { name: OPENER[name], exact: true }).click();
}

export interface OpenMineOptions {
  /** The fixture user (考研小橙 by default). */
  who?: { id?: number; mobile?: string };
  /** Runs before the page opens: scripts for its first requests. */
  before?: (server: ReturnType<typeof sampleServer>) => Promise<unknown>;
  /** Installs the page's fake clock first (running; pause it where timers matter). */
  clock?: boolean;
}

/** Resets the sample server, signs a fixture user in and opens that page of the personal centre. */
export async function openMinePage(page: Page, request: APIRequestContext, name: MinePageName, { who = { id: 1 }, before, clock = false }: OpenMineOptions = {}) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn(who);
  await seedPreferences(page, signedInPreferences(record));
  await before?.(server);
  if (clock) await page.clock.install();
  await reach(page, name);
  await expect(topRoute(page)).toHaveAttribute('data-route-name', name);
  return { server, record };
}

/** The paged list of the page on top (of the board shown, where the page has two). */
export const topList = (page: Page) => topRoute(page).locator('[data-testid="paged-list"]:visible').last();

export const footerOf = (list: Locator) => list.locator('.paged-list__footer');

/** Pauses the page's clock a moment from now, so that a timer can be run step by step. */
export async function pauseClock(page: Page) {
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 100));
}

/** The reversed list's load gesture: scrolled to its top, a finger drags downwards past it. */
export async function pullAtTop(page: Page, list: Locator) {
  for (let i = 0; i < 3; i++) await list.evaluate((el) => (el.scrollTop = -el.scrollHeight));
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 240 });
}

/** A pull on a list that has everything: nothing is sent, and the footer shows "no more" 800 ms later. */
export async function expectEndAfterPull(page: Page, list: Locator, pull: () => Promise<void>) {
  await pauseClock(page);
  await pull();
  await expect(footerOf(list)).toHaveAttribute('data-status', 'loading');
  await page.clock.runFor(790);
  await expect(footerOf(list)).toHaveAttribute('data-status', 'loading');
  await page.clock.runFor(20);
  await expect(footerOf(list)).toHaveText('没有更多了');
}

/** The personal-centre tab's view. */
export const mineTab = (page: Page) => page.getByTestId('tab-我的');

/**
 * Signs a fixture user in (user 1 by default; `fields` adds a user of its own first), stores the sign-in
 * (with `stored` laid over the preferences) and opens the tab on the main frame.
 */
export async function openMineTab(
  page: Page,
  request: APIRequestContext,
  { who = { id: 1 }, fields, stored = {}, script = [], clock = false }: { who?: { id?: number; mobile?: string }; fields?: Record<string, unknown>; stored?: Record<string, unknown>; script?: [string, unknown[]][]; clock?: boolean } = {},
) {
  const server = sampleServer(request);
  await server.reset();
  let user = who;
  if (fields) {
    const res = await request.post('/__control/users', { data: fields });
    const [added] = ((await res.json()) as { data: { id: number }[] }).data;
    user = { id: added.id };
  }
  const record = await server.signIn(user);
  await seedPreferences(page, { ...signedInPreferences(record), kaoYanDateForApp: 88, ...stored });
  for (const [key, answers] of script) await server.script(key, answers);
  if (clock) await page.clock.install();
  await page.goto('/#/main');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mineTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();
  return { server, record };
}

/** Opens a page of the tab by its button or row and waits for its title. */
export async function openFromTab(page: Page, name: string, title: string) {
  await mineTab(page).getByRole('button', { name, exact: true }).click();
  await expect(topRoute(page).getByRole('heading', { name: title })).toBeVisible();
  // the page has slid in
  await expect(topRoute(page)).toHaveCSS('transform', 'none');
}

/** Leaves the top page by its back arrow and waits until the tab shows again. */
export async function closePage(page: Page) {
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.tamsel-route')).toHaveCount(1);
}

/** The bodies (or queries, for a GET) of what the sample server got under `key`, oldest first. */
export async function sent(request: APIRequestContext, key: string): Promise<Record<string, unknown>[]> {
  return (await sampleServer(request).requests(key)).map((r) => (r.method === 'GET' ? r.query : (r.body as Record<string, unknown>)));
}

/** Taps `opener`, then "相机" or "相册" in the source sheet, and gives the file chooser the picture. */
export async function pickPicture(page: Page, opener: () => Promise<void>, name = 'IMG_1.jpg', source: '相机' | '相册' = '相机') {
  await expect(page.locator('.picture-source-sheet')).toHaveCount(0);
  await opener();
  const sheet = page.locator('.picture-source-sheet');
  await expect(sheet.getByText('选择图片')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText(source, { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await photo(page, 640, 480) });
}
