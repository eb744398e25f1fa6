import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { sampleServer, seedPreferences, signedInPreferences } from './server';
import { touchDrag } from './touch';

export interface AnsweringOptions {
  paper?: number;
  mode?: 'practice' | 'exam' | 'single';
  /** "test_time" of the paper record, in minutes. */
  time?: number;
  question?: number;
  /** Runs after the reset and the sign-in, before the page opens: scripts the server's answers. */
  prepare?: (server: ReturnType<typeof sampleServer>, record: Record<string, unknown>) => Promise<void>;
}

/** Resets the server, signs the first fixture user in and opens the answering page from the test launcher. */
export async function openAnswering(page: Page, request: APIRequestContext, { paper, mode = 'practice', time, question, prepare }: AnsweringOptions) {
  const server = sampleServer(request);
  await server.reset();
  const record = await server.signIn({ id: 1 });
  await prepare?.(server, record);
  await seedPreferences(page, signedInPreferences(record));
  const query = new URLSearchParams({ mode, ...(paper ? { paper: String(paper) } : {}), ...(time !== undefined ? { time: String(time) } : {}), ...(question ? { question: String(question) } : {}) });
  await page.goto(`/#/answer-test?${query}`);
  await page.getByRole('button', { name: '开始答题' }).click();
  return { server, record };
}

/** The header row: position, type label and countdown. */
export const header = (page: Page) => page.locator('.answer-header');

/** The question page on screen (its neighbours are inert). */
export const currentQuestion = (page: Page) => page.locator('.question-pager__page:not([inert])');

/** Taps the option with letter `letter` of the question on screen. */
export const option = (page: Page, letter: string) => currentQuestion(page).getByRole('button', { name: new RegExp(`^${letter} `) });

/** A finger swipe across the pager: to the next question (left) or the previous one (right). */
export async function swipe(page: Page, direction: 'left' | 'right') {
  // the questions are on screen: a swipe before they arrive would be lost
  await expect(page.locator('.answer-header:not(.answer-header--empty)')).toBeVisible();
  const before = await header(page).innerText();
  const [from, to] = direction === 'left' ? [320, 60] : [60, 320];
  await touchDrag(page, { x: from, y: 400 }, { x: to, y: 400 }, 10);
  // the pager settles on its neighbour before it takes the next swipe (at either end nothing changes)
  await expect.poll(() => header(page).innerText(), { timeout: 2000 }).not.toBe(before).catch(() => {});
  await page.waitForTimeout(100);
}

/** The bottom action row's button with `label`. */
export const action = (page: Page, label: string) => page.locator('.answer-actions').getByRole('button', { name: label });

export async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}
