import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../../platform/preferences';
import { installFetchDouble, type RecordedRequest } from '../../../test/fetchDouble';
import { appNavigator } from '../../../toolkit/appNavigator';
import { showToast } from '../../../toolkit/toast';
import { _QuestionAnswerPageState } from '../QuestionAnswerPage';
import type { InputWidgetProps } from '../question_input_view';

// Two questions; the paper item's "id" (5001…) is not the "question_id" (101…).
const item = (n: number) => ({ id: 5000 + n, question_id: 100 + n, question: { contents: `第${n}题`, type: 1, answers: [{ contents: '甲', is_right: 1 }] } });
const ok = (data: unknown = null) => ({ status: 1, msg: '', data });
const notesPage = (current_page: number, last_page: number, data: unknown[]) => ok({ current_page, last_page, total: 99, data });
const note = (id: number, like_num = 0, is_like = 0) => ({ id, user_nickname: '同学', contents: `笔记${id}`, create_time: '2025-11-20 07:30', like_num, is_like });

const settle = () => new Promise((r) => setTimeout(r, 0));
const sent = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);

async function answeringPage() {
  const server = installFetchDouble();
  await prefs.set('tokenAndTamsel', 'tok');
  server.json(ok({ current_page: 1, last_page: 1, total: 2, data: [item(1), item(2)] }));
  const s = new _QuestionAnswerPageState();
  s.widget = { title: '试卷', paper: { id: 9, version: 1 }, userInfo: {} };
  s.mounted = true;
  await s.requestExamQuestion();
  return { s, server, model: s.answerList[0] };
}

vi.mock('../../../toolkit/toast', async (original) => ({ ...(await original<typeof import('../../../toolkit/toast')>()), showToast: vi.fn() }));
// an empty text shows no toast
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]).filter((t) => t !== '');

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showToast).mockClear();
});

describe('notes under the analysis', () => {
  it('the first showing loads page 1 once; hiding and showing again sends nothing, a pull-up the next page', async () => {
    const { s, server, model } = await answeringPage();
    server.json(notesPage(1, 2, [note(1), note(2)]));
    s.toggleAnalysis();
    await settle();
    s.toggleAnalysis();
    s.toggleAnalysis();
    expect(sent(server.requests, '/exam/getQuestionComment')).toEqual([{ question_id: 101, page: 1, uniqid: 'tok' }]);
    server.json(notesPage(2, 2, [note(3)]));
    s.notesOf(model).list.loadMore();
    await settle();
    expect(s.notesOf(model).comments.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(s.notesOf(model).list.refreshController.loadStatus).toBe('noMore');
  });

  it('showing the analysis after a pull-up loaded page 1 does not ask for a page past it', async () => {
    const { s, server, model } = await answeringPage();
    server.json(notesPage(1, 1, [note(1)]));
    s.notesOf(model).list.loadMore();
    await settle();
    s.toggleAnalysis();
    await settle();
    expect(sent(server.requests, '/exam/getQuestionComment')).toHaveLength(1);
  });

  it('a like lands on the note with its id after a reload moved it; a second tap while it runs sends nothing', async () => {
    const { s, server, model } = await answeringPage();
    const notes = s.notesOf(model);
    server.json(notesPage(1, 1, [note(7), note(8, 2)]));
    s.toggleAnalysis();
    await settle();
    // the like's answer waits until the list has changed
    let answerLike!: () => void;
    const pending = new Promise<void>((r) => (answerLike = r));
    const recorded = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementationOnce(async (...args) => {
      const answer = recorded(...args);
      await pending;
      return answer;
    });
    server.json(ok());
    notes.onLikeTap(8);
    notes.onLikeTap(8);
    // meanwhile a new note arrives on top
    notes.list.list = [note(9), note(7), note(8, 2)];
    answerLike();
    await settle();
    await settle();
    expect(sent(server.requests, '/exam/doLike')).toEqual([{ obj_id: 8, uniqid: 'tok', type: 2 }]);
    expect(notes.comments.map((n) => [n.id, n.like_num, n.is_like])).toEqual([
      [9, 0, 0],
      [7, 0, 0],
      [8, 3, 1],
    ]);
  });

  it('a refused like leaves the flag and the count', async () => {
    const { s, server, model } = await answeringPage();
    const notes = s.notesOf(model);
    server.json(notesPage(1, 1, [note(7, 4, 1)]));
    s.toggleAnalysis();
    await settle();
    server.json({ status: 0, msg: '操作失败' });
    notes.onLikeTap(7);
    await settle();
    await settle();
    expect(sent(server.requests, '/exam/unLike')).toEqual([{ obj_id: 7, uniqid: 'tok', type: 2 }]);
    expect(notes.comments[0]).toMatchObject({ like_num: 4, is_like: 1 });
  });
});

const panelProps = () => (appNavigator.top!.element as { props: InputWidgetProps }).props;

describe('publishing a note', () => {
  it('sends type 1 with the question id, even for an empty text, then loads page 1 again', async () => {
    const { s, server, model } = await answeringPage();
    server.json(notesPage(1, 1, [note(1)]));
    s.toggleAnalysis();
    await settle();
    s.openNotePanel(model);
    server.json(ok());
    server.json(notesPage(1, 1, [note(2), note(1)]));
    panelProps().onSubmit('');
    await settle();
    await settle();
    expect(sent(server.requests, '/exam/comment')).toEqual([{ obj_id: 101, uniqid: 'tok', type: 1, contents: '' }]);
    expect(sent(server.requests, '/exam/getQuestionComment').map((b) => (b as { page: number }).page)).toEqual([1, 1]);
    expect(s.notesOf(model).comments.map((n) => n.id)).toEqual([2, 1]);
  });

  it('one note per panel however quickly "提交" comes twice; the next panel sends its own', async () => {
    const { s, server, model } = await answeringPage();
    s.openNotePanel(model);
    const first = panelProps();
    first.onSubmit('笔记一');
    first.onSubmit('笔记一');
    await settle();
    await settle();
    expect(sent(server.requests, '/exam/comment')).toEqual([{ obj_id: 101, uniqid: 'tok', type: 1, contents: '笔记一' }]);
    s.openNotePanel(model);
    panelProps().onSubmit('笔记二');
    await settle();
    expect(sent(server.requests, '/exam/comment').map((b) => (b as { contents: string }).contents)).toEqual(['笔记一', '笔记二']);
  });

  it.each([
    ['a refusal without a message', { body: JSON.stringify({ status: 0, msg: '' }) }, '发表失败'],
    ['a broken "data"', { body: JSON.stringify(ok('x')) }, '发表失败'],
    ['no connection', { networkError: true as const }, '发表失败'],
    ['a refusal with its message', { body: JSON.stringify({ status: 0, msg: '内容违规' }) }, '内容违规'],
    ['an HTTP error', { status: 500, body: '{}' }, '请求失败:500'],
  ])('after %s the text comes back in the next panel once, with one fitting toast', async (_, reply, toast) => {
    const { s, server, model } = await answeringPage();
    s.openNotePanel(model);
    server.reply(reply);
    panelProps().onSubmit('我的笔记');
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    s.openNotePanel(model);
    expect(panelProps().textController.text).toBe('我的笔记');
    s.openNotePanel(model);
    expect(panelProps().textController.text).toBe('');
  });
});

describe('favourites', () => {
  it('send the question id with type 1, flip the icon, and take one tap at a time', async () => {
    const { s, server, model } = await answeringPage();
    server.json(ok());
    const first = s.toggleFavourite();
    void s.toggleFavourite();
    await first;
    expect(model.question.is_like).toBe(1);
    server.json({ status: 0, msg: '操作失败' });
    await s.toggleFavourite();
    expect(model.question.is_like).toBe(1);
    server.json(ok());
    await s.toggleFavourite();
    expect(model.question.is_like).toBe(0);
    expect(sent(server.requests, '/exam/doLike')).toEqual([{ obj_id: 101, uniqid: 'tok', type: 1 }]);
    expect(sent(server.requests, '/exam/unLike')).toEqual([1, 2].map(() => ({ obj_id: 101, uniqid: 'tok', type: 1 })));
  });
});
