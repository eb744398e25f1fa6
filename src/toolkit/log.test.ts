/*
 * Checks that secrets and personal data are masked in what reaches the console, whichever form an
 * argument takes. Before each test console.log becomes a spy that collects its lines; the test
 * calls log and inspects the single line it wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

let lines: string[];
beforeEach(() => {
  // Emptied per test, so that lines[0] is this test's own line.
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
    // log joins its arguments into one console call, so two arguments still give one line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/STATE-9f3a|CODE-1/);
    expect(lines[0]).toContain('***');
  });
});

describe('personal data', () => {
  const application = {
    uniqid: 'TOKEN-1',
    user_true_name: '张小明',
    contacts: '13912345678',
    user_email: 'xm@example.com',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路90号',
    school: '浙江大学 计算机',
    is_graduated: 1,
    photos: '[]',
  };

  it.each([
    ['the parameters', [application]],
    ['their JSON text', [JSON.stringify(application)]],
  ])('the application for viewing rights keeps its personal fields out of the log, as %s', (_name, args) => {
    // The object is masked key by key in maskValue; the JSON text passes through that unchanged
    // and is masked by the JSON pattern.
    log('param:', ...args);
    expect(lines[0]).not.toMatch(/TOKEN-1|张小明|13912345678|xm@example|浙江省|杭州市|西湖区|文三路|浙江大学/);
    // what is not personal stays readable
    expect(lines[0]).toMatch(/"is_graduated":1/);
  });
});
