/*
 * Runs the question bank pages against prepared server answers. installFetchDouble stands in for
 * the network: http.json supplies an answer before the request that consumes it, and http.requests
 * keeps what was sent. The pages are rendered and read through their visible text, except for the
 * school page, whose state object is driven by hand. Much of the data is deliberately of the wrong
 * type, to pin down what a reader sees when the server sends text, objects or lists where numbers
 * belong.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/preferences';
import { installFetchDouble } from '../../test/fetchDouble';
import * as log from '../../toolkit/log';
import { difficultyWord } from './PaperCard';
import { questionTypeLabel as searchTypeLabel } from './answer/marking';
import { QuestionSearchViewPage } from './QuestionSearchViewPage';
import { QuestionSelectModePage } from './QuestionSelectModePage';
import { _QuestionSelectSchoolPageState } from './QuestionSelectSchoolPage';
import { TestQuestionsViewPage } from './TestQuestionsViewPage';

/**
 * Wraps rows in a successful list answer. The defaults describe a complete single page: page 1 of
 * 1, with the total equal to the number of rows.
 */
const paged = (rows: unknown[], current_page = 1, last_page = 1, total = rows.length) => ({
  status: 1,
  msg: '',
  data: { current_page, last_page, total, data: rows },
});

describe('row words', () => {
  // The comparison is strict, so the text "1" does not count as the number 1 and falls through to
  // "高", just as null does.
  it.each([
    [1, '低'],
    [2, '中'],
    [3, '高'],
    ['1', '高'],
    ['2', '高'],
    [null, '高'],
  ])('difficulty %j reads %s', (value, word) => expect(difficultyWord(value)).toBe(word));

  // toBe compares exactly, so the trailing space of "多选题 " is part of the expected label. An
  // unknown type and a number sent as text both give an empty label.
  it.each([
    [1, '单选题'],
    [2, '多选题 '],
    [6, '论述题'],
    [7, ''],
    ['1', ''],
  ])('question type %j is tagged %j', (type, label) => expect(searchTypeLabel(type)).toBe(label));
});

describe('styles', () => {
  // font sizes follow the screen width (the design's 750 units), whatever the browser's text size
  it.each(['./QuestionBank.css', '../../toolkit/PagedListView.css'])('%s gives every font size in design units', (file) => {
    // The stylesheet is read as source text, located relative to this test file, so the calc()
    // expressions can be checked as written.
    const css = readFileSync(new URL(file, import.meta.url), 'utf8');
    const sizes = [...css.matchAll(/font-size:\s*([^;]+);/g)].map((m) => m[1].trim());
    // Without this, a pattern that matched nothing would leave an empty list and the next check
    // would pass without testing anything.
    expect(sizes.length).toBeGreaterThan(0);
    // Keeps the offending sizes, so a failure prints them. "28px" would be listed; a whole
    // multiple of --rpx inside calc() is not.
    expect(sizes.filter((size) => !/^calc\(var\(--rpx\) \* \d+\)$/.test(size))).toEqual([]);
  });
});

describe('TestQuestionsViewPage', () => {
  it('shows the time, difficulty and count of each paper, and "min" alone without a time', async () => {
    const http = installFetchDouble();
    // Must be stored before rendering, since the list request is expected to carry it as uniqid.
    await prefs.set('tokenAndTamsel', 'tok');
    // The second row lacks a time and has its difficulty as text. The third holds an object and a
    // list: plain conversion would turn [5] into "5", so the expected 0 shows that the type itself
    // is checked.
    http.json(
      paged([
        { id: 1, title: '2024年真题', test_time: 180, difficulty: 2, num: 35 },
        { id: 2, title: '2010年真题', difficulty: '1', num: 7 },
        { id: 3, title: '坏数据', test_time: { m: 1 }, difficulty: 3, num: [5] },
      ]),
    );
    render(<TestQuestionsViewPage userInfo={{}} isTest cateName="数学" cateId={303} />);
    // Waiting for one row is enough; the others come in the same answer and can be read directly
    // afterwards.
    const first = await screen.findByText('2024年真题');
    expect(first.parentElement).toHaveTextContent('考试时间:180min难易度:中已有35人做过');
    expect(screen.getByText('2010年真题').parentElement).toHaveTextContent('考试时间:min难易度:高已有7人做过');
    // figures of the wrong type show as absent ones
    expect(screen.getByText('坏数据').parentElement).toHaveTextContent('考试时间:min难易度:高已有0人做过');
    // toEqual compares the whole body, so an additional field in the request would fail here too.
    expect(http.requests[0].body).toEqual({ type: 4, cate_id: 303, page: 1, uniqid: 'tok' });
  });
});

describe('QuestionSelectSchoolPage', () => {
  it.each([
    [true, 3],
    [false, 4],
  ])('isYear %s asks type %i; a "data" that is not a list is logged and keeps the list', async (isYear, type) => {
    const http = installFetchDouble();
    const logged = vi.spyOn(log, 'logError');
    // The status reports success and only the shape of "data" is wrong, so the logged error comes
    // from reading the answer.
    http.json({ status: 1, msg: '', data: { id: 1 } });
    // No component is rendered: the widget and the mounted flag are set by hand, and awaiting
    // request() ensures the answer has been handled before the checks.
    const s = new _QuestionSelectSchoolPageState();
    s.widget = { userInfo: {}, isYear };
    s.mounted = true;
    await s.request();
    expect(http.requests[0].body).toMatchObject({ type });
    expect(s.categories).toEqual([]);
    expect(logged).toHaveBeenCalledWith('QuestionSelectSchoolPage', expect.any(Error));
  });
});

describe('QuestionSelectModePage', () => {
  it('renders the introduction sanitised and enables the modes once the paper is there', async () => {
    const http = installFetchDouble();
    // "num" is absent and "passing_score" is null, covering both ways a figure can be missing,
    // while the content carries a script element and an inline handler.
    http.json({
      status: 1,
      msg: '',
      data: { id: 9, title: '模拟卷', post_num: 38, score: 100, passing_score: null, post_content: '<p>介绍</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' },
    });
    const { container } = render(<QuestionSelectModePage userInfo={{}} rid={9} />);
    // Checked right after rendering, before anything is awaited, so the paper has not arrived yet.
    expect(screen.getByRole('button', { name: '考试模式' })).toBeDisabled();
    await screen.findByText('介绍');
    expect(screen.getByRole('button', { name: '练习模式' })).toBeEnabled();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // absent and null figures show 0
    expect(screen.getByText('已答人数').previousElementSibling).toHaveTextContent('0人');
    expect(screen.getByText('及格分数').previousElementSibling).toHaveTextContent('0分');
  });

  it('figures of the wrong type show as absent ones, never as what the browser makes of them', async () => {
    installFetchDouble().json({ status: 1, msg: '', data: { id: 9, title: '模拟卷', post_num: 'x', score: 100, passing_score: {}, num: [] } });
    const { container } = render(<QuestionSelectModePage userInfo={{}} rid={9} />);
    await screen.findByText('模拟卷');
    // Compares the four figures in page order, each as value, unit and label run together:
    // "100分试卷总分" is 100, "分" and "试卷总分". Only the score has a proper number, so it alone keeps its
    // value.
    expect([...container.querySelectorAll('.qb-figure')].map((f) => f.textContent)).toEqual(['0道题目总数', '100分试卷总分', '0分及格分数', '0人已答人数']);
  });

  it('keeps the modes disabled and logs when the paper request fails', async () => {
    const http = installFetchDouble();
    const logged = vi.spyOn(log, 'logError');
    http.json({ status: 0, msg: '试卷不存在', data: null });
    render(<QuestionSelectModePage userInfo={{}} rid={9} />);
    // The disabled button and the 0 figure look the same before the answer arrives, so the log
    // call is awaited first to make the checks below describe the state after the failure.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('QuestionSelectModePage', expect.anything()));
    expect(screen.getByRole('button', { name: '考试模式' })).toBeDisabled();
    expect(screen.getByText('题目总数').previousElementSibling).toHaveTextContent('0道');
  });
});

describe('QuestionSearchViewPage', () => {
  it('sends nothing on opening, then searches the field without a token and shows the empty view', async () => {
    const http = installFetchDouble();
    render(<QuestionSearchViewPage text="1" />);
    // The page is opened with text "1", yet that alone must not start a search.
    expect(http.requests).toHaveLength(0);
    http.json(paged([], 1, 1, 0));
    const field = screen.getByPlaceholderText('搜索内容');
    fireEvent.change(field, { target: { value: '极限' } });
    // requestSubmit fires the form's submit event, which a plain submit() would skip, leaving the
    // page's handler uncalled.
    field.closest('form')!.requestSubmit();
    await screen.findByText('抱歉，没有找到相关内容');
    // The exact match proves that no uniqid is sent and that the keyword is the changed text, not
    // the "1" given on opening.
    expect(http.requests[0].body).toEqual({ keywords: '极限', page: 1 });

    // A second search from the same page must replace the empty view with the found row.
    http.json(paged([{ id: 5, type: 2, contents: '下列说法正确的有' }], 1, 1, 1));
    field.closest('form')!.requestSubmit();
    expect(await screen.findByText('下列说法正确的有')).toBeInTheDocument();
    expect(screen.queryByText('抱歉，没有找到相关内容')).toBeNull();
  });
});
