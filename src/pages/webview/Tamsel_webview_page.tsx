import { webAddress } from '../../platform/externalLink';
import { HtmlView } from '../../toolkit/HtmlView';
import { log, logError } from '../../toolkit/log';
import { PageScaffold } from '../../widgets/PageScaffold';
import { unescapeMarkup } from './unescapeMarkup';
import './Tamsel_webview_page.css';

export interface TamselWebviewPageProps {
  title: string;
  /** A web address to show; only http(s) addresses load. */
  url?: string | null;
  /** HTML to show when there is no address. */
  content?: string | null;
}

/**
 * The sandbox of a loaded page: its scripts run, but it can neither navigate the app nor open windows.
 * A page of the app's own origin also loses its origin, so it cannot reach the app's storage.
 */
export function sandboxFor(address: URL): string {
  const own = address.origin === window.location.origin;
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

function WebFrame({ url, title }: { url: string; title: string }) {
  const address = webAddress(url);
  if (!address) {
    logError('TamselWebviewPage', `not an http(s) address: ${url}`);
    return <p className="webview-page__refused">无法打开此页面</p>;
  }
  log('TamselWebviewPage url', address.href);
  return (
    <iframe
      className="webview-page__frame"
      title={title}
      src={address.href}
      sandbox={sandboxFor(address)}
      allow=""
      referrerPolicy="no-referrer"
    />
  );
}

/** A title bar over a web address or a piece of server HTML. */
export function TamselWebviewPage({ title, url, content }: TamselWebviewPageProps) {
  const hasUrl = url !== undefined && url !== null;
  return (
    <PageScaffold title={title} scroll={!hasUrl}>
      {hasUrl ? <WebFrame url={url} title={title} /> : <HtmlView className="webview-page__html" html={unescapeMarkup(content ?? '')} />}
    </PageScaffold>
  );
}
