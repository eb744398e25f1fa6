import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { topRoute } from './app';
import { photo } from './pictures';
import { sampleServer, seedPreferences, signedInPreferences } from './server';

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
