/*
 * Feeds answerSheet a "total_score" written in several forms and checks the parsed value, the
 * digits kept for display and the request body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../platform/preferences';
import { installFetchDouble } from '../test/fetchDouble';
import { answerSheet } from './exam';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await prefs.set('tokenAndTamsel', 'tok');
});
afterEach(() => vi.unstubAllGlobals());

describe('answerSheet', () => {
  it.each([
    ['85.0', 85, '85.0'],
    ['85', 85, '85'],
    ['109.5', 109.5, '109.5'],
    ['"90"', '90', null],
    ['null', null, null],
  ])('"total_score" written %s: the number %j, shown as %j', async (written, value, shown) => {
    const net = installFetchDouble();
    // The 150.0 of "exam_info" must not be picked up, as the digits are sought at data.total_score
    // only. A quoted "90" stays a text and gives null.
    net.reply({ body: `{"status":1,"msg":"","data":{"exam_info":{"score":150.0,"passing_score":90},"total_score":${written},"list":[]}}` });
    const sheet = await answerSheet({ id: 7, version: 2 });
    expect(sheet.data.total_score).toBe(value);
    expect(sheet.totalScoreText).toBe(shown);
    expect(net.requests[0].body).toEqual({ exam_id: 7, uniqid: 'tok', version: 2 });
  });
});
