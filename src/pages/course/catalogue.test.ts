/*
 * Checks the pure functions behind the course catalogue with tables of inputs and expected texts:
 * chapter numerals, durations, lookups by place and the status at a row's right end. No rendering
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { chapterTitle, PlayIndex, totalTimeText, videoAt, videoStatusOf, videoTimeText } from './catalogue';

describe('course catalogue texts', () => {
  // Positions count from 0, so 104 is chapter 105: a hundred, a skipped ten that leaves one 零,
  // then five. Position 109 is chapter 110, whose trailing zero adds nothing.
  it.each([
    [0, '第一章'],
    [9, '第十章'],
    [10, '第十一章'],
    [19, '第二十章'],
    [24, '第二十五章'],
    [25, '第二十六章'],
    [49, '第五十章'],
    [50, '第五十一章'],
    [99, '第一百章'],
    [104, '第一百零五章'],
    [109, '第一百一十章'],
    [1009, '第一千零一十章'],
  ])('chapter %i is titled %s', (position, title) => {
    expect(chapterTitle(position)).toBe(title);
  });

  // 5430 s is 1 h with 1830 s left, 30.5 min, which rounds up to 31. A time that is no number
  // leaves the label alone.
  it.each([
    [{ video_time: 5430 }, '课程总时长：1h31min'],
    [{ video_time: 3599 }, '课程总时长：0h60min'],
    [{ video_time: 3629 }, '课程总时长：1h0min'],
    [{ video_time: 3630 }, '课程总时长：1h1min'],
    [{}, '课程总时长：'],
    [{ video_time: null }, '课程总时长：'],
    [{ video_time: '很久' }, '课程总时长：'],
  ])('the course header reads %j as %s', (detail, line) => {
    expect(totalTimeText(detail)).toBe(line);
  });

  it.each([
    ['150', '时长：2m30s'],
    ['59', '时长：0m59s'],
    ['3600', '时长：60m0s'],
    [undefined, '时长：0m0s'],
  ])('a video of %j reads %s', (time, line) => {
    expect(videoTimeText({ video_time: time })).toBe(line);
  });

  it('a place outside the catalogue, or in a chapter without videos, holds no video', () => {
    const contents = [{ videos: [{ name: 'a' }, 'not a video'] }, { name: 'no videos' }];
    expect(videoAt(contents, new PlayIndex(0, 0))).toEqual({ name: 'a' });
    // In turn: an entry that is no map, a row past the end, a chapter without videos, and a
    // chapter past the end.
    for (const [s, r] of [[0, 1], [0, 2], [1, 0], [2, 0]]) expect(videoAt(contents, new PlayIndex(s, r))).toBeNull();
  });
});

describe('video row status', () => {
  // The lock is decided before the download fields are read, so the last row stays locked although
  // its download is finished. A mark of 2 shows nothing, with or without VIP.
  it.each([
    // is_vip, user has VIP, download fields → status
    [0, false, {}, 'download'],
    [1, false, {}, 'lock'],
    ['1', false, {}, 'lock'],
    [2, false, {}, 'none'],
    [0, true, {}, 'download'],
    [1, true, {}, 'download'],
    [2, true, {}, 'none'],
    [0, false, { taskId: 't1' }, 'progress 0'],
    [0, false, { taskId: 't1', progress: 37 }, 'progress 37'],
    [1, true, { taskId: 't1', progress: 100 }, 'downloaded'],
    [0, false, { taskId: null }, 'download'],
    [1, false, { taskId: 't1', progress: 100 }, 'lock'],
  ])('is_vip %j for a user with VIP %s and %j: %s', (isVipMark, userVip, fields, expected) => {
    const status = videoStatusOf({ is_vip: isVipMark, ...fields }, userVip);
    // Folds the percent into the kind so that one text per row covers both.
    expect(status.kind === 'progress' ? `progress ${status.percent}` : status.kind).toBe(expected);
  });
});
