import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { storedPreference, topRoute } from './app';
import { videoRow } from './course';
import { sampleServer, seedPreferences, signedInPreferences } from './server';

/** Course 5 of the sample server: its videos download slowly, at once, break off or are missing. */
export const DOWNLOAD_COURSE = 5;
export const SLOW_SHORT = '着装与仪态';
export const SLOW_LONG = '进门与问候';
export const FAST_SHORT = '面试流程总览';
export const FAST_LONG = '答题的节奏';
export const BROKEN_OFF = '网络中断的录像';
export const FAST_SECOND = '中文自我介绍';

export type StoredRecord = Record<string, unknown> & { id: number; downloads: Array<Record<string, unknown>>; mList: Array<{ videos: unknown[] }> };

/** Signed in as a fixture user with this text stored under "downloadCoursesForApp". */
export async function startWithDownloads(page: Page, request: APIRequestContext, stored: string, who: { id: number } = { id: 1 }) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn(who);
  await seedPreferences(page, { ...signedInPreferences(record), downloadCoursesForApp: stored });
  return { server, record };
}

/** The stored text of "downloadCoursesForApp" as the app wrote it (null when there is none). */
export const storedText = (page: Page) => storedPreference(page, 'downloadCoursesForApp') as Promise<string | null>;

/** The stored downloads list, decoded. */
export async function storedList(page: Page): Promise<StoredRecord[]> {
  return JSON.parse((await storedText(page)) ?? 'null') as StoredRecord[];
}

/** The top route's "课程目录" with every chapter open. */
export async function openCatalogue(page: Page) {
  const top = topRoute(page);
  await top.locator('.course-detail__tabs').getByRole('tab', { name: '课程目录' }).click();
  const tiles = top.locator('.course-chapter__title');
  await expect(tiles.first()).toBeVisible();
  for (let i = 0; i < (await tiles.count()); i++) await tiles.nth(i).click();
}

/** The right end of a video row on the top route. */
export const statusOf = (page: Page, name: string) => topRoute(page).locator('.course-video').filter({ has: page.locator('.course-video__name', { hasText: name }) }).locator('.course-video__status');
export const downloadButton = (page: Page, name: string) => videoRow(page, name).getByRole('button', { name: '下载' });

/** Records every text the row's status shows from now on (a percentage may show only for a moment). */
export async function watchStatus(page: Page, name: string): Promise<() => Promise<string[]>> {
  const key = `__status_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([rowName, k]) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[k] = seen;
      const read = () => {
        const row = [...document.querySelectorAll('.tamsel-route:not([inert]) .course-video')].find((r) => r.querySelector('.course-video__name')?.textContent === rowName);
        const text = row?.querySelector('.course-video__status')?.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      };
      read();
      new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [name, key] as const,
  );
  return () => page.evaluate((k) => (window as unknown as Record<string, string[]>)[k], key);
}

/** Requests for video files from now on (the download workers' and the player's). */
export function mediaRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/video/')) urls.push(r.url());
  });
  return urls;
}

/** The "uri" of every video the app created since it started. */
export const createdUris = (page: Page) =>
  page.evaluate(() => (window.__tamselVideoLog ?? []).filter(([channel]) => channel.endsWith('.create')).map(([, m]) => (m as { uri: string | null }).uri));

/** Whether a file of the download folder is there. */
export const hasDownloadFile = (page: Page, fileName: string) =>
  page.evaluate(async (name) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }, fileName);

/** From the main frame: "我的" → "我的课程". */
export async function openMyCourses(page: Page) {
  await page.locator('.index-page__bar').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的课程' }).click();
  await expect(topRoute(page).getByRole('heading', { name: '我的课程' })).toBeVisible();
}
