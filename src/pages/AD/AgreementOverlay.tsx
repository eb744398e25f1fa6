/*
 * Draws the agreement's markup in a full layer with a close button; the caller removes the layer
 * through `onClose`.
 */
import { lazyPage } from '../../toolkit/lazyPage';
import './overlays.css';

/**
 * Loaded on first use. The loader expects a promise of the component itself, so the named export
 * is picked out of the module.
 */
const HtmlView = lazyPage(() => import('../../toolkit/HtmlView').then((m) => m.HtmlView));

/** The full agreement over the consent box; `html` is already unescaped. */
export function AgreementOverlay({ html, onClose }: { html: string; onClose: () => void }) {
  return (
    <div className="ad-veil" data-testid="agreement-overlay">
      <div className="agreement-layer">
        <div className="agreement-layer__status" />
        <div className="agreement-layer__body">
          <HtmlView className="agreement-layer__html" html={html} inOverlay />
        </div>
        <button type="button" className="agreement-layer__close" onClick={onClose}>
          关闭
        </button>
      </div>
    </div>
  );
}
