import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { topRoute } from './app';
import { sampleServer, seedPreferences, signedInPreferences } from './server';

/**
 * Resets the sample server, signs a fixture user in (考研小橙 by default) and opens the main frame on
 * "交流". `hidden` turns the hidden mode on through the server's settings.
 */
export async function openCommunity(page: Page, request: APIRequestContext, { hidden = false, who = { id: 1 } as { id?: number; mobile?: string } } = {}) {
  const server = sampleServer(request);
  await server.reset();
  if (hidden) await server.settings({ ios_hidden_setting: '1' });
  const record = await server.signIn(who);
  await seedPreferences(page, signedInPreferences(record));
  await page.goto('/#/main');
  await page.getByRole('tab', { name: '交流', exact: true }).click();
  await expect(page.getByRole('tab', { name: '答疑解惑' })).toBeVisible();
  return { server, record };
}

/** Opens "交流园地" and waits for its first rows. */
export async function openPostBoard(page: Page) {
  await page.getByRole('tab', { name: '交流园地' }).click();
  await expect(postRows(page).first()).toBeVisible();
  // the views have slid into place
  await expect.poll(async () => (await page.getByRole('tabpanel', { name: '交流园地' }).boundingBox())?.x).toBe(0);
}

export const postRows = (page: Page) => page.getByRole('tabpanel', { name: '交流园地' }).getByTestId('chat-garden-cell');
export const questionRows = (page: Page) => page.getByRole('tabpanel', { name: '答疑解惑' }).getByTestId('chat-answer-cell');

/** The post row of that title. */
export const postRow = (page: Page, title: string) => page.getByTestId('chat-garden-cell').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

export const likeButton = (row: Locator) => row.locator('.chat-row__like');

/** The sizes of the row's picture boxes, in order. */
export function pictureBoxes(row: Locator) {
  return row.locator('.chat-row__pictures .network-image').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const img = el.querySelector<HTMLImageElement>('.network-image__picture');
      return { left: r.left, right: r.right, top: r.top, width: r.width, height: r.height, src: img ? new URL(img.src).pathname : '' };
    }),
  );
}

/** The bodies the server recorded for an endpoint key, in order. */
export async function bodies(request: APIRequestContext, key: string): Promise<Record<string, unknown>[]> {
  return (await sampleServer(request).requests(key)).map((r) => r.body as Record<string, unknown>);
}

/** Opens the post detail of a row of the post board. */
export async function openPost(page: Page, title: string) {
  await postRow(page, title).getByRole('heading').click();
  await expect(topRoute(page).getByRole('heading', { name: '帖子详情' })).toBeVisible();
  await expect(topRoute(page).getByTestId('chat-detail-header').getByRole('heading', { name: title })).toBeVisible();
}

/** The publish page of a menu entry ("解惑", "帖子", "打卡"). */
export async function openPublishPage(page: Page, entry: '解惑' | '帖子' | '打卡') {
  await page.getByRole('button', { name: '发布帖子' }).click();
  await page.getByTestId('publish-menu').getByRole('button', { name: entry }).click();
  await expect(page.getByTestId('publish-menu')).toHaveCount(0);
}
