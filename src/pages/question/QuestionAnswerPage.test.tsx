/*
 * Drives the answering page's state object directly, without rendering it, against a fetch double
 * that hands out queued replies. The tests cover loading a paper page by page, marking and sending
 * answers, the exam time limit, and the font sizes in two style sheets. A state is prepared with
 * its props, loaded to the end, and then judged by its fields and by the request bodies sent to
 * one endpoint. Order matters: a reply is queued before the call that is meant to consume it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/preferences';
import { installFetchDouble, type RecordedRequest } from '../../test/fetchDouble';
import { _QuestionAnswerPageState, type QuestionAnswerPageProps } from './QuestionAnswerPage';

/**
 * Types 1 and 2 get three options of which the first and third are right, so the correct set is
 * indices 0 and 2; other types get none. The two ids differ on purpose: for n = 1 the item is 5001
 * and its question 101, so a request carrying the wrong one is noticed.
 */
const item = (n: number, type = 1) => ({
  id: 5000 + n,
  question_id: 100 + n,
  question: { contents: `第${n}题`, type, total_num: 0, right_num: '0', answers: type <= 2 ? [{ contents: '甲', is_right: 1 }, { contents: '乙', is_right: 0 }, { contents: '丙', is_right: 1 }] : [] },
});

const page = (current_page: number, last_page: number, total: number, items: unknown[]) => ({ status: 1, msg: '', data: { current_page, last_page, total, data: items } });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

/**
 * Sets by hand what mounting would provide. The default test_time of 1 gives the countdown tests a
 * limit of 60 seconds; props passed in replace the defaults whole, so a test giving its own paper
 * loses that limit.
 */
function pageState(props: Partial<QuestionAnswerPageProps> = {}) {
  const s = new _QuestionAnswerPageState();
  s.widget = { title: '试卷', paper: { id: 9, version: 2, test_time: 1 }, userInfo: {}, ...props };
  s.mounted = true;
  return s;
}

const sent = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.body as Record<string, unknown>);
/**
 * One timer turn, enough for promise callbacks that are already due to run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loaded(s: _QuestionAnswerPageState) {
  await s.requestExamQuestion();
  return s;
}

afterEach(() => vi.useRealTimers());

describe('loading a paper', () => {
  it('asks page after page and shows the questions only after the last one', async () => {
    const pages = [page(1, 3, 45, range(1, 20)), page(2, 3, 45, range(21, 40)), page(3, 3, 45, range(41, 45))];
    const shownWhenAsked: number[] = [];
    const s = pageState();
    const server = installFetchDouble(() => {
      // Notes how many questions are on show at the moment of each request; three zeros mean that
      // no partial list appeared between pages.
      shownWhenAsked.push(s.answerList.length);
      return { body: JSON.stringify(pages.shift()) };
    });
    await prefs.set('tokenAndTamsel', 'tok');
    await s.requestExamQuestion();
    expect(sent(server.requests, '/exam/getExamQuestion')).toEqual([1, 2, 3].map((p) => ({ page: p, exam_id: 9, uniqid: 'tok', version: 2 })));
    expect(shownWhenAsked).toEqual([0, 0, 0]);
    expect(s.answerList.map((m) => m.id)).toEqual(range(1, 45).map((i) => i.id));
  });

  it.each([
    ['the last page reports the end', [page(1, 1, 45, range(1, 20))]],
    ['a page adds nothing', [page(1, 3, 45, range(1, 20)), page(2, 3, 45, [])]],
    ['current_page does not advance', [page(1, 3, 45, range(1, 20)), page(1, 3, 45, range(21, 40))]],
  ])('stops when %s', async (_, answers) => {
    // The fallback reply is a valid last page, so a loader that asks once too often gets an answer
    // and is caught by the request count. In the second case, for example, page 2 of 3 is empty
    // and page 3 must not be asked for.
    const server = installFetchDouble(() => ({ body: JSON.stringify(page(9, 9, 45, range(90, 99))) }));
    for (const a of answers) server.json(a);
    const s = await loaded(pageState());
    expect(sent(server.requests, '/exam/getExamQuestion')).toHaveLength(answers.length);
    expect(s.answerList.length).toBeGreaterThan(0);
  });

  it.each([
    ['data is not an object', { status: 1, data: [] }],
    ['current_page is text', { status: 1, data: { current_page: '1', last_page: 1, total: 1, data: [item(1)] } }],
    ['an item cannot be built', page(1, 1, 1, [{ ...item(1), question_id: null }])],
    ['status 0', { status: 0, msg: '试卷不存在' }],
  ])('logs and shows nothing when %s', async (_, answer) => {
    const server = installFetchDouble();
    server.json(answer);
    const logged = vi.spyOn(console, 'log');
    // Examination mode is on so that the null timer below means something: a failed load must not
    // start the countdown.
    const s = await loaded(pageState({ isExamination: true }));
    expect(s.answerList).toEqual([]);
    expect(s.timer).toBeNull();
    expect(logged.mock.calls.some((c) => String(c[0]).startsWith('QuestionAnswerPage_error'))).toBe(true);
  });

  it('a restart during a load keeps the old load out of the new list', async () => {
    const server = installFetchDouble();
    server.reply({ hang: true });
    const s = pageState();
    void s.requestExamQuestion();
    // Lets the first load take the hanging reply, so that the one queued next goes to the restart.
    await settle();
    // the first load is stuck on page 1; the restart's load answers
    server.json(page(1, 1, 2, range(1, 2)));
    s.restart();
    await vi.waitFor(() => expect(s.answerList).toHaveLength(2));
    expect(s.questionPage).toBe(1);
  });
});

describe('answers', () => {
  it('marks a choice answer against the correct set and sends it in the server format', async () => {
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1)]));
    const s = await loaded(pageState());
    const m = s.answerList[0];
    server.json({ status: 1, msg: '', data: null });
    // Indices 2 and 0 equal the correct set whatever their order, hence is_right 1. The text sent
    // keeps the order of selection, each option written as two spaces, its index and its contents.
    s.choiceCallback(m, { selected: [2, 0] });
    await vi.waitFor(() => expect(m.completed.isCompleted).toBe(true));
    expect(sent(server.requests, '/exam/setAnswer')).toEqual([{ id: 5001, uniqid: '', is_right: 1, contents: '  2丙  0甲' }]);
    expect(m.completed.toJson()).toEqual({ isAnswer: false, select: [2, 0], contnet: null, isCompleted: true, isTrue: true, show: true });
  });

  it('sends one answer per question while a send runs, and a failed send leaves it unmarked', async () => {
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1)]));
    const s = await loaded(pageState());
    const m = s.answerList[0];
    server.json({ status: 0, msg: '提交失败' });
    s.choiceCallback(m, { selected: [1] });
    // Comes while the first send is still unanswered, so it has to be dropped.
    s.choiceCallback(m, { selected: [1] });
    // Two turns give the refusal time to be handled before the mark is checked.
    await settle();
    await settle();
    expect(sent(server.requests, '/exam/setAnswer')).toHaveLength(1);
    expect(m.completed.isCompleted).toBe(false);
  });

  it('grades a written answer: the first submit sends nothing, the grade sends the text with is_right', async () => {
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1, 5)]));
    const s = await loaded(pageState());
    const m = s.answerList[0];
    // A single blank counts as a text. This step only stores it and shows the question as
    // answered, ready for grading.
    s.writtenCallback(m, { isSubmit: false, content: ' ' });
    expect(sent(server.requests, '/exam/setAnswer')).toEqual([]);
    expect([m.completed.isAnswer, m.completed.show, m.completed.contnet]).toEqual([true, true, ' ']);
    server.json({ status: 1, msg: '', data: {} });
    // The grade brings no text of its own, so the blank in the request must come from what the
    // first call stored; ture false becomes is_right 0.
    s.writtenCallback(m, { isSubmit: true, ture: false });
    await vi.waitFor(() => expect(m.completed.isCompleted).toBe(true));
    expect(sent(server.requests, '/exam/setAnswer')).toEqual([{ id: 5001, uniqid: '', is_right: 0, contents: ' ' }]);
    expect(m.completed.toJson()).toMatchObject({ isAnswer: true, select: null, contnet: ' ', isTrue: false });
  });

  it('a late answer of the old list never writes into the list loaded by a restart', async () => {
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1)]));
    const s = await loaded(pageState());
    const old = s.answerList[0];
    server.reply({ hang: true });
    s.choiceCallback(old, { selected: [0] });
    server.json(page(1, 1, 1, [item(1)]));
    s.restart();
    await vi.waitFor(() => expect(s.answerList).toHaveLength(1));
    // The same question is a new object after a restart, so a send that still holds the old one
    // cannot mark the new list.
    expect(s.answerList[0]).not.toBe(old);
    expect(s.answerList[0].completed.isCompleted).toBe(false);
  });

  it('marks on the device only in single-question mode', async () => {
    const server = installFetchDouble();
    server.json({ status: 1, msg: '', data: item(3, 2) });
    const s = pageState({ paper: {}, isSingleQuestion: true, singleQuestionId: 103 });
    await s.requestsingleQuestion();
    expect(sent(server.requests, '/exam/questionDetail')).toEqual([{ id: 103, uniqid: '' }]);
    const m = s.answerList[0];
    // Option 0 is right but option 2 is missing, and a partly correct choice counts as wrong.
    s.choiceCallback(m, { selected: [0] });
    await vi.waitFor(() => expect(m.completed.isCompleted).toBe(true));
    expect(m.completed.isTrue).toBe(false);
    expect(sent(server.requests, '/exam/setAnswer')).toEqual([]);
  });
});

describe('exam countdown', () => {
  it('ends answering once the limit has passed; later answers are refused', async () => {
    // Date has to move together with the interval because the limit is measured against the clock.
    // setTimeout stays real, so code waiting on it is not frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1)]));
    const s = await loaded(pageState({ isExamination: true }));
    expect(s.timer).not.toBeNull();
    // Exactly 60 seconds is still within the limit; answering ends only once it is exceeded.
    vi.advanceTimersByTime(60_000);
    expect(s.isTimeOut).toBe(false);
    vi.advanceTimersByTime(2_000);
    expect([s.isTimeOut, s.timer]).toEqual([true, null]);
    s.choiceCallback(s.answerList[0], { selected: [0] });
    expect(sent(server.requests, '/exam/setAnswer')).toEqual([]);
  });

  it('an answer that finds the limit passed between two ticks ends answering on screen too', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1)]));
    const s = await loaded(pageState({ isExamination: true }));
    const rebuild = vi.fn();
    s.attach(rebuild);
    // the tick at 60 s is not past the limit; 60.6 s counts as 61
    vi.advanceTimersByTime(60_600);
    // Drops the rebuilds caused by the ticks so far, so the call expected below comes from the
    // answer itself.
    rebuild.mockClear();
    s.choiceCallback(s.answerList[0], { selected: [0] });
    // Checked without waiting: the callback must end answering before it returns.
    expect([s.isTimeOut, s.timer]).toEqual([true, null]);
    expect(rebuild).toHaveBeenCalled();
  });

  it.each([[{ id: 9 }], [{ id: 9, test_time: 'soon' }]])('runs without a countdown for the paper %j', async (paper) => {
    const server = installFetchDouble();
    server.json(page(1, 1, 1, [item(1)]));
    const s = await loaded(pageState({ isExamination: true, paper }));
    expect(s.timer).toBeNull();
    expect(s.isTimeOut).toBe(false);
  });
});

describe('styles', () => {
  // font sizes follow the screen width (the design's 750 units), whatever the browser's text size
  it.each(['./answer/answer.css', './notes/notes.css'])('%s gives every font size in design units', (file) => {
    const css = readFileSync(new URL(file, import.meta.url), 'utf8');
    const sizes = [...css.matchAll(/font-size:\s*([^;]+);/g)].map((m) => m[1].trim());
    // Guards against an empty match, with which the next check would pass without testing
    // anything.
    expect(sizes.length).toBeGreaterThan(0);
    // Accepts only a whole number multiplied by --rpx; a size in px or with a decimal factor is
    // listed as a failure.
    expect(sizes.filter((size) => !/^calc\(var\(--rpx\) \* \d+\)$/.test(size))).toEqual([]);
  });
});
