/*
 * Checks how the page shows its two kinds of content: escaped server markup, which is unescaped
 * and rendered as HTML, and web addresses, which go into a sandboxed frame or are refused. The
 * unescaping is tested alone first, then through the rendered page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TamselWebviewPage } from './Tamsel_webview_page';
import { unescapeMarkup } from './unescapeMarkup';

describe('unescapeMarkup', () => {
  // In "&amp;lt;" the "lt;" follows a semicolon rather than "&", so nothing matches and the text
  // stays. Numeric and apostrophe escapes are left alone as well.
  it.each([
    ['&lt;p&gt;A&lt;/p&gt;', '<p>A</p>'],
    ['&lt;a href=&quot;x&quot;&gt;', '<a href="x">'],
    ['&amp;lt;', '&amp;lt;'],
    ['&amp;amp; &#60; &apos;', '&amp;amp; &#60; &apos;'],
  ])('%s → %s', (text, expected) => {
    expect(unescapeMarkup(text)).toBe(expected);
  });
});

describe('TamselWebviewPage', () => {
  it('renders escaped content as HTML; a doubly escaped sign stays text', () => {
    // Unescaping leaves "&amp;lt;b&amp;gt;" inside the second paragraph; the HTML parser then
    // resolves each "&amp;", so the reader sees "&lt;b&gt;" and no b element appears.
    render(<TamselWebviewPage title="注册协议与隐私协议" content={'&lt;p&gt;A&lt;/p&gt;&lt;p&gt;&amp;lt;b&amp;gt;&lt;/p&gt;'} />);
    expect(screen.getByRole('heading', { name: '注册协议与隐私协议' })).toBeInTheDocument();
    expect(screen.getByText('A').tagName).toBe('P');
    expect(screen.getByText('&lt;b&gt;')).toBeInTheDocument();
  });

  it('loads an http(s) address in a frame that cannot navigate the app', () => {
    render(<TamselWebviewPage title="资讯详情" url="https://news.example.com/a?id=1" />);
    const frame = screen.getByTitle('资讯详情');
    expect(frame).toHaveAttribute('src', 'https://news.example.com/a?id=1');
    // Split into separate tokens so that each permission is compared as a whole word, not as part
    // of a longer one.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
  });

  it('a page of the app\'s own origin runs without that origin', () => {
    // Built from the current origin, so the address counts as the app's own wherever the tests
    // run.
    render(<TamselWebviewPage title="广告" url={`${window.location.origin}/media/ad-guide.html`} />);
    expect(screen.getByTitle('广告').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '/relative/page', ''])('does not load %j and logs it', (url) => {
    const logs: string[] = [];
    // Captures the first argument of each console.log call, so the refusal can be found by its
    // "_error" tag below.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    render(<TamselWebviewPage title="页面" url={url} />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
    expect(logs.join('\n')).toContain('TamselWebviewPage_error');
  });
});
