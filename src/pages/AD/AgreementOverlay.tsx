import { lazyPage } from '../../toolkit/lazyPage';
import './overlays.css';

const HtmlView = lazyPage(() => import('../../toolkit/HtmlView').then((m) => m.HtmlView));

/** The full agreement over the consent box; `html` is already unescaped. */
export function AgreementOverlay({ html, onClose }: { html: string; onClose: () => void }) {
  return (
    <div className="ad-veil" data-testid="agreement-overlay">
      <div className="agreement-layer">
        <div className="agreement-layer__status" />
        <div className="agreement-layer__body">
          {/* the picture viewer is a route and would open unseen below this layer */}
          <HtmlView className="agreement-layer__html" html={html} pictureViewer={false} />
        </div>
        <button type="button" className="agreement-layer__close" onClick={onClose}>
          关闭
        </button>
      </div>
    </div>
  );
}
