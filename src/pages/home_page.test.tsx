import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dataS } from '../data_single';
import { appNavigator, NavigatorHost } from '../toolkit/appNavigator';
import { router } from '../app/router';
import { newsArticleUrl, openPendingAd } from './home_page';

async function open(ad: Record<string, unknown> | null) {
  render(<NavigatorHost home={<p>main frame</p>} />);
  dataS.ad_data = ad;
  await act(async () => {
    openPendingAd();
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('the pending advertisement', () => {
  it('opens a web address in the web viewer titled with its name, and is cleared', async () => {
    await open({ redirect_type: 1, redirect_obj: 'https://example.com/a', name: '春季集训营' });
    expect(dataS.ad_data).toBeNull();
    expect(appNavigator.depth).toBe(2);
    expect(await screen.findByText('春季集训营')).toBeInTheDocument();
  });

  it('opens a news article at the content server', async () => {
    await open({ redirect_type: 2, redirect_obj: '42', name: 'x' });
    expect(await screen.findByText('资讯详情')).toBeInTheDocument();
    expect(newsArticleUrl('42')).toMatch(/\/api\/portal\/getPortal\.html\?id=42$/);
  });

  it('opens a single question titled "试题" with the decimal id', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    await open({ redirect_type: 4, redirect_obj: '0110001', name: 'x' });
    expect(push).toHaveBeenCalledWith('QuestionAnswerPage', expect.objectContaining({ title: '试题', isSingleQuestion: true, singleQuestionId: 110001, paper: {} }));
  });

  it.each([
    [{ redirect_type: 3, redirect_obj: '7' }],
    [{ redirect_type: 9, redirect_obj: '7' }],
    [{ redirect_type: 4, redirect_obj: 'abc' }],
    [{ redirect_type: '1', redirect_obj: 7 }],
  ])('%j opens nothing here and is cleared', async (ad) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(ad);
    expect(appNavigator.depth).toBe(1);
    expect(dataS.ad_data).toBeNull();
  });

  it('does nothing while nothing is pending', async () => {
    await open(null);
    expect(appNavigator.depth).toBe(1);
  });
});
