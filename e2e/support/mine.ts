import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { topRoute } from './app';
import { sampleServer, seedPreferences, signedInPreferences } from './server';
import { touchDrag } from './touch';

export type MinePageName = 'MineMessageListViewPage' | 'MineAnswerPage' | 'MinePushPage' | 'MinePunchInListViewPage' | 'MineWorkPage';

/**
 * How a test reaches a page of the personal centre, with the stored user record: the test build's
 * address pushes it over the main frame. Once the "我的" tab opens these pages, this is the one place to
 * change (the main frame, the tab, the page's button).
 */
const reach = (page: Page, name: MinePageName) => page.goto(`/#/mine-page?name=${name}`);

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
