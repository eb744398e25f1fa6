import type { APIRequestContext, Page } from '@playwright/test';

/** One request the sample server recorded. */
export interface LoggedRequest {
  method: string;
  path: string;
  key: string | null;
  query: Record<string, string>;
  body: unknown;
  time: number;
}

async function control<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = method === 'GET' ? await request.get(`/__control/${path}`) : await request.post(`/__control/${path}`, { data: body ?? {} });
  const json = (await res.json()) as { status: number; msg: string; data: T };
  if (json.status !== 1) throw new Error(`control ${path}: ${json.msg}`);
  return json.data;
}

/** The sample server's control API, as the tests use it. */
export function sampleServer(request: APIRequestContext) {
  return {
    reset: () => control<null>(request, 'POST', 'reset'),
    requests: (key?: string) => control<LoggedRequest[]>(request, 'GET', key ? `requests?key=${encodeURIComponent(key)}` : 'requests'),
    script: (key: string, answers: unknown[]) => control(request, 'POST', 'script', { key, answers }),
    settings: (changes: Record<string, unknown>) => control(request, 'POST', 'settings', changes),
    /** Signs a fixture user in on the server and answers its user record with a fresh "uniqid". */
    signIn: (who: { mobile?: string; open_id?: string; id?: number }) => control<Record<string, unknown>>(request, 'POST', 'signin', who),
  };
}

/** Stores values the way the app's preference store does (JSON under "CapacitorStorage.<key>"). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('tamsel-seeded')) return;
    sessionStorage.setItem('tamsel-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

/** Preferences of a signed-in user who gave consent, from a server-side sign-in. */
export function signedInPreferences(record: Record<string, unknown>): Record<string, unknown> {
  return {
    aggreenotocolAppAndTamsel: true,
    downloadCoursesForApp: '[]',
    tokenAndTamsel: record.uniqid,
    loginNicknameApp: record.user_nickname ?? '',
    loginMobileApp: record.mobile ?? '',
    userInfoApp: JSON.stringify(record),
  };
}
