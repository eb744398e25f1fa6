import { openOutsideApp } from '../platform/externalLink';
import { log } from '../toolkit/log';
import { showOverlay } from '../toolkit/overlays';
import './UpgradeDialog.css';

/** What the upgrade dialog shows and offers. */
export interface UpgradeInfo {
  title: string;
  /** Lines of the release notes. */
  contents: string[];
  /** Android only: where the new package is, opened outside the app. */
  downloadUrl?: string;
  /** A forced upgrade cannot be dismissed. */
  force: boolean;
}

/** The App Store page of an application. */
export function appStoreUrl(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

/**
 * Lays the upgrade dialog over every route once `info` has arrived. Confirming opens `target(info)`, the new
 * version's page, outside the app; the app never downloads or installs a package itself. A forced upgrade has no
 * cancel button and stays open.
 */
export async function showUpgradeDialog(info: Promise<UpgradeInfo | undefined>, target: (info: UpgradeInfo) => string, okTextColor: string): Promise<void> {
  const shown = await info;
  if (!shown) return;
  const address = target(shown);
  showOverlay((handle) => {
    const confirm = () => {
      if (!openOutsideApp(address)) log('UpgradeDialog_error', `not an http(s) address: ${address}`);
      if (!shown.force) handle.remove();
    };
    return (
      <div className="upgrade-veil" data-testid="upgrade-dialog">
        <div className="tamsel-dialog-box" role="alertdialog" aria-modal="true" aria-labelledby="upgrade-title">
          <h2 id="upgrade-title" className="upgrade-box__title">
            {shown.title}
          </h2>
          <div className="upgrade-box__contents">
            {shown.contents.map((line, i) => (
              <p key={i}>{line}</p>
            ))}
          </div>
          <div className="upgrade-box__actions">
            {!shown.force && (
              <button type="button" className="upgrade-box__button" onClick={() => handle.remove()}>
                以后再说
              </button>
            )}
            <button type="button" className="upgrade-box__button is-ok" style={{ color: okTextColor }} onClick={confirm}>
              立即更新
            </button>
          </div>
        </div>
      </div>
    );
  });
}
