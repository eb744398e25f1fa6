/*
 * Opens a post with four comments from a server double and checks which comments, author and like
 * state appear. Blocked ids are put straight into the shared lists before the page opens, as if
 * they had been blocked earlier in the run.
 */
import { screen, waitFor } from '@testing-library/react';
import { dataS } from '../../data_single';
import { prefs } from '../../platform/preferences';
import { ok, renderApp, serverDouble } from '../../test/appTesting';
import { ChatGardenDetailPage } from './ChatGardenDetailPage';

/**
 * `from_user` is untyped because the tests need authors sent both as a number and as a text.
 */
const comment = (id: number, from_user: unknown, contents: string) => ({ id, from_user, user_nickname: `用户${id}`, avatar: '', create_time: '2026-11-28 16:27', contents, is_like: 0, like_num: 0 });
const detail = {
  id: 301,
  title: '二战上岸经验分享',
  user_nickname: '详情里的名字',
  replys: [comment(30101, 2003, '第一条'), comment(30102, 1, '第二条'), comment(30103, '2004', '第三条'), comment(30104, 1, '第四条')],
};

/**
 * Waits for the comment count, which reads 4 only once the detail has loaded, so tests start from
 * a filled page.
 */
async function openDetail(item: Record<string, unknown> = { id: 301, user_nickname: '数学一百四', is_like: 0, like_num: 32 }) {
  await prefs.set('tokenAndTamsel', 'tok');
  const server = serverDouble({ '/api/message/getMessage': ok(detail) });
  renderApp(<ChatGardenDetailPage item={item} callback={() => {}} />);
  await screen.findByText('全部评论(4)');
  return server;
}

describe('the post detail', () => {
  it('leaves out the comments and authors blocked earlier in the run, outside hidden mode too, and counts them all', async () => {
    dataS.hiddenSetting = false;
    dataS.blackList.push(30101);
    dataS.blackUserList.push(1);
    await openDetail();
    // 30101 falls out by its own id, 30102 and 30104 by their author 1, which leaves the third.
    // The count awaited in `openDetail` still says 4.
    expect(screen.getAllByTestId('chat-comment').map((c) => c.querySelector('.chat-comment__contents')?.textContent)).toEqual(['第三条']);
    expect(screen.queryByRole('button', { name: '屏蔽' })).toBeNull();
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
  });

  it('compares the ids as sent: the user 2004 is not the user "2004"', async () => {
    // The third comment's author is the text '2004', so the number blocks nobody and all four
    // stay.
    dataS.blackUserList.push(2004);
    await openDetail();
    expect(screen.getAllByTestId('chat-comment')).toHaveLength(4);
  });

  it('shows the row\'s author over the detail\'s, and the like state of the row', async () => {
    // The row sends `like_num` as a text, and the badge must still show it.
    const server = await openDetail({ id: 301, user_nickname: '数学一百四', is_like: 1, like_num: '4' });
    expect(screen.getByTestId('chat-detail-header')).toHaveTextContent('数学一百四');
    expect(screen.getByTestId('chat-detail-header')).not.toHaveTextContent('详情里的名字');
    expect(screen.getByTestId('like-badge')).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    // The body pairs the row's id with the stored token as `uniqid`.
    await waitFor(() => expect(server.to('/api/message/getMessage').map((r) => r.body)).toEqual([{ id: 301, uniqid: 'tok' }]));
  });
});
