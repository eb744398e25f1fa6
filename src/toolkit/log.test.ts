import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

describe('log', () => {
  it.each([
    ['a WeChat answer', ['wechat response', { type: 'auth', errCode: 0, code: 'CODE-1', state: 'STATE-9f3a' }]],
    ['the answer as JSON text', ['{"errCode":0,"code":"CODE-1","state":"STATE-9f3a"}']],
    ['an address with a query', ['requestUrl:\n', 'https://open.example.com/connect?appid=wx1&state=STATE-9f3a&code=CODE-1']],
  ])('masks the authorisation state and code in %s', (_name, args) => {
    log(...args);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/STATE-9f3a|CODE-1/);
    expect(lines[0]).toContain('***');
  });
});
