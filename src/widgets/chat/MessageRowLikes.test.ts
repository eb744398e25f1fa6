import { sendMessageLike } from '../../api/message';
import { captureLog } from '../../test/appTesting';
import { PagedListState } from '../../toolkit/PagedListState';
import { MessageRowLikes } from './MessageRowLikes';

vi.mock('../../api/message', async (original) => ({ ...(await original<typeof import('../../api/message')>()), sendMessageLike: vi.fn() }));

const row = (id: number, is_like = 0, like_num: unknown = 4) => ({ id, is_like, like_num, title: `帖子${id}` });
const settle = () => new Promise((r) => setTimeout(r, 0));

function board({ unlike = true } = {}) {
  const fetchPage = vi.fn(async (page: number) => ({ currentPage: page, lastPage: 3, total: null, rows: [] }));
  const list = new PagedListState({ name: 'ChatGardenPage', fetchPage });
  list.list = [row(301), row(302, 1, 9)];
  list.page = 1;
  const onRowsChanged = vi.fn();
  const likes = new MessageRowLikes({ list, name: 'ChatGardenPage', unlike, alive: (work) => work, onRowsChanged, cell: (r, callback) => ({ r, callback }) as never });
  return { list, likes, fetchPage, onRowsChanged };
}

/** The like request answers when told. */
function heldLike() {
  let answer!: (ok: boolean) => void;
  vi.mocked(sendMessageLike).mockImplementationOnce(() => new Promise<void>((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error('点赞失败'))))));
  return (ok: boolean) => answer(ok);
}

afterEach(() => vi.mocked(sendMessageLike).mockReset());

describe('MessageRowLikes', () => {
  it('likes an unliked row and unlikes a liked one; each accepted one asks for the next page', async () => {
    const { list, likes, fetchPage, onRowsChanged } = board();
    vi.mocked(sendMessageLike).mockResolvedValue();
    await likes.press(list.list[0]);
    await likes.press(list.list[1]);
    expect(vi.mocked(sendMessageLike).mock.calls).toEqual([
      [1, 301, true],
      [1, 302, false],
    ]);
    expect(list.list.map((r) => [r.is_like, r.like_num])).toEqual([
      [1, 5],
      [0, 8],
    ]);
    // each asks for the page after the last one received
    expect(fetchPage.mock.calls).toEqual([[2], [3]]);
    expect(onRowsChanged).toHaveBeenCalledTimes(2);
  });

  it('marks the row with the liked id after the list moved, never the one now at its place', async () => {
    const { list, likes } = board();
    const answer = heldLike();
    const pressed = likes.press(list.list[0]);
    // meanwhile a new post arrived on top and the list was read again (fresh maps)
    list.list = [row(1001), row(301), row(302, 1, 9)];
    answer(true);
    await pressed;
    expect(list.list.map((r) => [r.id, r.is_like, r.like_num])).toEqual([
      [1001, 0, 4],
      [301, 1, 5],
      [302, 1, 9],
    ]);
  });

  it('a row gone from the list meanwhile: nothing marked, no page asked, logged', async () => {
    const lines = captureLog();
    const { list, likes, fetchPage, onRowsChanged } = board();
    const answer = heldLike();
    const pressed = likes.press(list.list[0]);
    list.reset();
    answer(true);
    await pressed;
    expect(fetchPage).not.toHaveBeenCalled();
    expect(onRowsChanged).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('ChatGardenPage_error') && l.includes('301'))).toBe(true);
  });

  it('a refused like changes nothing and asks for nothing', async () => {
    const lines = captureLog();
    const { list, likes, fetchPage, onRowsChanged } = board();
    const answer = heldLike();
    const pressed = likes.press(list.list[0]);
    answer(false);
    await pressed;
    expect(list.list[0]).toMatchObject({ is_like: 0, like_num: 4 });
    expect(fetchPage).not.toHaveBeenCalled();
    expect(onRowsChanged).not.toHaveBeenCalled();
    expect(lines).toContain('ChatGardenPage_error 点赞失败');
  });

  it('a second press while the like is out sends nothing', async () => {
    const { list, likes } = board();
    const answer = heldLike();
    const first = likes.press(list.list[0]);
    void likes.press(list.list[0]);
    answer(true);
    await first;
    await settle();
    expect(sendMessageLike).toHaveBeenCalledTimes(1);
    expect(list.list[0]).toMatchObject({ is_like: 1, like_num: 5 });
  });

  it('without unlike (the search) a liked row sends nothing; a row without an integer id neither', async () => {
    const lines = captureLog();
    const { list, likes } = board({ unlike: false });
    await likes.press(list.list[1]);
    await likes.press({ id: 'x', is_like: 0 });
    expect(sendMessageLike).not.toHaveBeenCalled();
    expect(list.list[1]).toMatchObject({ is_like: 1, like_num: 9 });
    expect(lines.some((l) => l.startsWith('ChatGardenPage_error'))).toBe(true);
  });

  it('the row callback: true presses the like, false only redraws', async () => {
    const { list, likes, onRowsChanged } = board();
    vi.mocked(sendMessageLike).mockResolvedValue();
    const { callback } = likes.renderRow(list.list[0]) as unknown as { callback: (pressedLike: boolean) => void };
    callback(false);
    expect(sendMessageLike).not.toHaveBeenCalled();
    expect(onRowsChanged).toHaveBeenCalledTimes(1);
    callback(true);
    await settle();
    expect(sendMessageLike).toHaveBeenCalledWith(1, 301, true);
  });

  it('the row builder is a new one after each change in place, so the memoised rows draw again', async () => {
    const { list, likes } = board();
    vi.mocked(sendMessageLike).mockResolvedValue();
    const first = likes.renderRow;
    likes.callback(list.list[0])(false);
    const second = likes.renderRow;
    await likes.press(list.list[0]);
    expect(new Set([first, second, likes.renderRow]).size).toBe(3);
  });
});
