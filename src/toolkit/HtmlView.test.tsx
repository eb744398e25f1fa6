import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from './appNavigator';
import { containedStyle, HtmlView, isAllowedUrl, sanitizeHtml } from './HtmlView';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="window.__ran = 1">', '<img src="x.png">'],
    ['an iframe', '<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form keeps its text only', '<form action="https://evil.example"><b>c</b></form>', '<b>c</b>'],
    ['a style element', '<style>body{display:none}</style><i>d</i>', '<i>d</i>'],
    ['a javascript: link', '<a href="javascript:alert(1)">e</a>', '<a>e</a>'],
    ['a javascript: link with a tab', '<a href="java\tscript:alert(1)">e</a>', '<a>e</a>'],
    ['a data: link', '<a href="data:text/html,x">f</a>', '<a>f</a>'],
    ['a data: video', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['img', 'src', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['img', 'src', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['img', 'src', 'https://cdn.example.com/a.png', true],
    ['img', 'src', '/upload/a.png', true],
    ['a', 'href', 'HTTP://example.com', true],
    ['a', 'href', 'mailto:x@example.com', false],
    ['a', 'href', 'tel:10086', false],
    ['a', 'href', 'vbscript:msgbox', false],
  ])('<%s %s="%s"> allowed: %s', (tag, attribute, value, allowed) => {
    expect(isAllowedUrl(tag, attribute, value)).toBe(allowed);
  });
});

describe('containedStyle', () => {
  it.each([
    ['a covering page', 'position:fixed;inset:0;z-index:99999;background:#fff', 'inset: 0px; background: rgb(255, 255, 255);'],
    ['a sticky bar', 'position: STICKY; top: 0; z-index: 10', 'top: 0px;'],
    ['a position through a variable', '--p: fixed; position: var(--p)', '--p: fixed;'],
    ['an important z-index', 'position:absolute !important; z-index: 5 !important; color: blue', 'position: absolute !important; color: blue;'],
    ['ordinary styles', 'color:red;text-align:center;font-size:14px;margin:0 4px', 'color: red; text-align: center; font-size: 14px; margin: 0px 4px;'],
    ['a relative position', 'position:relative;left:4px', 'position: relative; left: 4px;'],
  ])('%s', (_name, style, expected) => {
    expect(containedStyle(style)).toBe(expected);
  });

  it('applies to every element of the HTML', () => {
    const out = sanitizeHtml('<div style="position:fixed;z-index:9;top:0">登录已失效</div><p style="color:red;text-align:center">正文</p><svg style="position:sticky"></svg>');
    expect(out).toBe('<div style="top: 0px;">登录已失效</div><p style="color: red; text-align: center;">正文</p><svg style=""></svg>');
  });
});

describe('HtmlView', () => {
  it('never runs a script or an onerror of the HTML', async () => {
    const w = window as { __ran?: number };
    render(<HtmlView html={'<img src="/missing.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><p>正文</p>'} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(w.__ran).toBeUndefined();
    expect(screen.getByText('正文')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

  it('a tap on a picture opens the viewer with every picture, at the tapped one', async () => {
    render(<NavigatorHost home={<HtmlView html={'<p><img src="/a.png" alt="一"><img src="/b.png" alt="二"></p>'} />} />);
    fireEvent.click(screen.getByAltText('二'));
    expect(await screen.findByTestId('fill-image')).toBeInTheDocument();
    expect(appNavigator.depth).toBe(2);
    expect(appNavigator.top?.kind).toBe('popup');
    expect(screen.getByText('2 / 2')).toBeInTheDocument();
  });

  it('a video goes to renderVideo with its source; without renderVideo it is an inert placeholder', () => {
    const renderVideo = vi.fn(({ src, index }: { src: string | null; index: number }) => <span key={index}>{`player ${src}`}</span>);
    const html = '<video poster="/p.png"><source src="https://v.example.com/a.mp4"></video><video src="/b.mp4"></video>';
    const { unmount } = render(<HtmlView html={html} renderVideo={renderVideo} />);
    expect(screen.getByText('player https://v.example.com/a.mp4')).toBeInTheDocument();
    expect(screen.getByText('player /b.mp4')).toBeInTheDocument();
    expect(renderVideo).toHaveBeenCalledWith({ src: 'https://v.example.com/a.mp4', poster: '/p.png', index: 0 });
    unmount();
    render(<HtmlView html={html} />);
    expect(screen.getAllByRole('img', { name: '视频' })).toHaveLength(2);
    expect(document.querySelector('video')).toBeNull();
  });

  it('links open outside the app', () => {
    render(<HtmlView html={'<a href="https://example.com/x">外链</a>'} />);
    const link = screen.getByRole('link', { name: '外链' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });
});
