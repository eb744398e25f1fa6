/*
 * Checks how the stored course list is read, searched and changed, along with the helpers for
 * catalogues and file paths. Preferences run on an in-memory backend that is replaced before each
 * test, so no list carries over. Changes and reads meet at one key, and the text found there
 * afterwards shows whether a change was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, prefs } from '../../platform/preferences';
import { changeDownloadCourses, findCourseRecord, localFilePath, readDownloadCourses, storedCatalogue } from './downloadCourses';

const KEY = 'downloadCoursesForApp';
/** A change that waits between its read and its write. */
const slowPush = (id: number) =>
  changeDownloadCourses(async (list) => {
    // The wait falls between read and write: without the key's lock both changes would start from
    // the same "[]", and the later write would drop the other's id.
    await new Promise((resolve) => setTimeout(resolve, 5));
    list.push({ id });
    return true;
  });
/**
 * The backend holds JSON-encoded values, so the text is encoded once more and prefs.get hands back
 * exactly what was given.
 */
const store = (text: string | undefined) => prefs.load(memoryBackend(text === undefined ? {} : { [KEY]: JSON.stringify(text) }));

beforeEach(() => store(undefined));

describe('the stored downloads list', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['JSON null', 'null', []],
    ['an empty list', '[]', []],
    ['a list with an element that is no record', '[1,{"id":3}]', [1, { id: 3 }]],
    ['a map', '{"id":3}', null],
    ['a broken text', '[{', null],
    ['a number', '7', null],
  ])('reads %s', async (_name, text, expected) => {
    await store(text);
    expect(readDownloadCourses()).toEqual(expected);
  });

  it('finds the last record of a course, comparing ids as integers, and passes over elements that are none', () => {
    const list = ['x', { id: 2 }, { id: '3', n: 'a' }, null, { id: 3, n: 'b' }, { id: 4 }];
    // Positions 2 and 4 both match; the later one wins, and its index counts the passed-over 'x'
    // and null.
    expect(findCourseRecord(list, 3)).toEqual({ record: { id: 3, n: 'b' }, index: 4 });
    expect(findCourseRecord(list, 9)).toBeNull();
  });

  it('a change reads the list afresh and stores it whole; a declined change and a text that is no list store nothing', async () => {
    await store('[{"id":1,"downloads":[]}]');
    expect(await changeDownloadCourses((list) => (list.push({ id: 2 }), true))).toBe(true);
    expect(prefs.get(KEY)).toBe('[{"id":1,"downloads":[]},{"id":2}]');
    // The pop edits only the list parsed for this call, so answering false leaves both records
    // stored.
    expect(await changeDownloadCourses((list) => (list.pop(), false))).toBe(false);
    expect(prefs.get(KEY)).toBe('[{"id":1,"downloads":[]},{"id":2}]');

    await store('{"id":1}');
    let called = false;
    // The assignment evaluates to true, so running the callback would have led to a write.
    expect(await changeDownloadCourses(() => (called = true))).toBe(false);
    expect([called, prefs.get(KEY)]).toEqual([false, '{"id":1}']);
  });

  it('two changes that wait inside keep each other\'s edits', async () => {
    await store('[]');
    await Promise.all([slowPush(1), slowPush(2)]);
    expect(JSON.parse(prefs.get(KEY)!)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('a stored catalogue drops the download fields of its videos and keeps every position', () => {
    const mList = [
      { id: 1, name: '一', videos: [{ name: 'a', video_url: 'u', taskId: 't', progress: 40, section: 0, row: 0 }, 'odd'] },
      'no chapter',
      { name: '三' },
    ];
    expect(storedCatalogue(mList)).toEqual([{ id: 1, name: '一', videos: [{ name: 'a', video_url: 'u' }, 'odd'] }, {}, { name: '三' }]);
    // The input keeps its fields because the videos are rebuilt as new objects.
    expect(mList[0]).toHaveProperty('videos.0.taskId', 't');
    expect(storedCatalogue({ chapters: [] })).toEqual([]);
  });

  it.each([
    ['/downloads', '/downloads/f.mp4'],
    ['/downloads/(null)', '/downloads/f.mp4'],
    ['/storage/app(null)/more', '/storage/app/f.mp4'],
    ['/downloads/', '/downloads/f.mp4'],
  ])('the file of a task in %s is %s', (savedDir, path) => {
    // "/storage/app(null)/more" is cut to "/storage/app" and gains a "/"; "/downloads/(null)" is
    // cut to "/downloads/" and gains none.
    expect(localFilePath({ savedDir, fileName: 'f.mp4' })).toBe(path);
  });
});
