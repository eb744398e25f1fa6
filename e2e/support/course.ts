import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { startSignedIn } from './app';

/** Signs a fixture user in and opens the main frame on "课程". */
export async function openCourseTab(page: Page, request: APIRequestContext, who: { id: number } = { id: 1 }) {
  const started = await startSignedIn(page, request, who);
  await page.goto('/#/main');
  await page.locator('.index-page__bar').getByRole('tab', { name: '课程' }).click();
  await expect(categoryTabs(page).first()).toBeVisible();
  return started;
}

/** Opens one course straight from the address (test builds), signed in as a fixture user. */
export async function openCourse(page: Page, request: APIRequestContext, id: number, who: { id: number } = { id: 1 }) {
  const started = await startSignedIn(page, request, who);
  await page.goto(`/#/course-detail?id=${id}`);
  return started;
}

export const categoryTabs = (page: Page) => page.locator('.course-page__tabs').getByRole('tab');
export const categoryTab = (page: Page, name: string) => page.locator('.course-page__tabs').getByRole('tab', { name, exact: true });
export const courseRow = (page: Page, title: string) => page.locator('.course-cell').filter({ hasText: title });

/** The course detail's tab "课程简介" or "课程目录". */
export const detailTab = (page: Page, name: '课程简介' | '课程目录') => page.locator('.course-detail__tabs').getByRole('tab', { name });
export const chapterTile = (page: Page, title: RegExp | string) => page.locator('.course-chapter__title').filter({ hasText: title });
export const videoRow = (page: Page, name: string) => page.locator('.course-video').filter({ has: page.locator('.course-video__name', { hasText: name }) });
export const player = (page: Page) => page.locator('.course-detail__video video');

/** The console lines of the page from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Waits until the detail's player really plays: frames decoded and time moving. */
export async function untilPlaying(page: Page) {
  const state = () => player(page).evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, time: v.currentTime, paused: v.paused }));
  await expect.poll(async () => (await state()).width, { timeout: 10_000 }).toBeGreaterThan(0);
  const start = (await state()).time;
  await expect.poll(async () => (await state()).time, { timeout: 10_000 }).toBeGreaterThan(start);
}
