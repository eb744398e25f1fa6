/*
 * Checks the shared `prefs` store against backends in memory: what survives a reload, which types
 * are refused, and how locked steps are ordered. The store is a single object for all tests, so
 * loading a new backend, which also clears the cache, is what separates one test from the last.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, prefs } from './preferences';

describe('preference store', () => {
  it('keeps texts, integers, truth values and absence apart across a reload', async () => {
    const backend = memoryBackend();
    await prefs.load(backend);
    await prefs.set('tokenAndTamsel', '123');
    await prefs.set('kaoYanDateForApp', 123);
    await prefs.set('aggreenotocolAppAndTamsel', true);
    // Empties the cache and reads the same backend again, so the values below come from the stored
    // JSON, where the text is "123" in quotes and the integer is bare.
    await prefs.load(backend);
    expect(prefs.get('tokenAndTamsel')).toBe('123');
    expect(prefs.get('kaoYanDateForApp')).toBe(123);
    expect(prefs.get('aggreenotocolAppAndTamsel')).toBe(true);
    expect(prefs.get('userInfoApp')).toBeUndefined();
    expect(prefs.has('userInfoApp')).toBe(false);
  });

  it('reads a value of the wrong type as absent and refuses to write one', async () => {
    // These are raw stored texts: '"12"' parses to a text and '1' to a number, each the wrong type
    // for its key, while 'plain-text' is not JSON and is kept as it stands.
    await prefs.load(memoryBackend({ kaoYanDateForApp: '"12"', aggreenotocolAppAndTamsel: '1', tokenAndTamsel: 'plain-text' }));
    expect(prefs.get('kaoYanDateForApp')).toBeUndefined();
    expect(prefs.get('aggreenotocolAppAndTamsel')).toBeUndefined();
    expect(prefs.get('tokenAndTamsel')).toBe('plain-text');
    await expect(prefs.set('kaoYanDateForApp', 1.5)).rejects.toThrow(TypeError);
    await expect(prefs.set('tokenAndTamsel', 5 as unknown as string)).rejects.toThrow(TypeError);
  });

  it('answers a read synchronously right after a write', () => {
    // Not awaited: the cache is filled before the backend answers.
    void prefs.set('loginMobileApp', '13800000000');
    expect(prefs.get('loginMobileApp')).toBe('13800000000');
  });

  it('runs locked steps of one key one after another, a failed step included; other keys do not wait', async () => {
    // The preference is a text that itself holds a JSON list, hence the double encoding; a bare []
    // would decode to an array and read as absent.
    await prefs.load(memoryBackend({ downloadCoursesForApp: JSON.stringify('[]') }));
    const order: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // two appends that each read, wait, then write: unlocked, the second would overwrite the first
    const append = (item: string, wait: Promise<void>) =>
      prefs.locked('downloadCoursesForApp', async () => {
        const list = JSON.parse(prefs.get('downloadCoursesForApp')!) as string[];
        await wait;
        await prefs.set('downloadCoursesForApp', JSON.stringify([...list, item]));
        order.push(item);
      });
    const first = append('a', held);
    const failing = prefs.locked('downloadCoursesForApp', () => Promise.reject(new Error('broken step')));
    const second = append('b', Promise.resolve());
    // Awaited while the first append is still held, so this would hang if keys shared one lock.
    await prefs.locked('userInfoApp', () => order.push('other key'));
    release();
    await first;
    await expect(failing).rejects.toThrow('broken step');
    await second;
    // 'b' comes last although its own wait was over from the start.
    expect(order).toEqual(['other key', 'a', 'b']);
    expect(prefs.get('downloadCoursesForApp')).toBe('["a","b"]');
  });
});
