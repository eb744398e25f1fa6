/*
 * Draws the first-run consent box and passes its two actions to the caller. It keeps no state and
 * stores nothing: agreeing and opening the agreement are both left to the callbacks, and the box
 * stays until its owner removes the overlay.
 */
import { rpx } from '../../toolkit/units';
import './overlays.css';

/**
 * A short summary; the full agreement is loaded separately when the link is tapped.
 */
export const CONSENT_TEXT =
  '感谢您使用TamselAPP。我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，在您使用我们的产品前，请您务必认真阅读《注册协议》和《隐私协议》内的全部内容，同意并接受全部条款后开始使用我们的产品和服务。我们会严格按照正常内容使用和保护您的个人信息，感谢您的信任。';

/**
 * There is no callback for declining, since that changes nothing.
 */
export interface ConsentOverlayProps {
  onAgree: () => void;
  onProtocol: () => void;
}

/** The first-run consent box over a veil that takes every touch. */
export function ConsentOverlay({ onAgree, onProtocol }: ConsentOverlayProps) {
  // The dialog takes its accessible name from the title by `id`, so both must change together. A
  // fixed `id` is enough while only one box is up.
  return (
    <div className="ad-veil" data-testid="consent-overlay">
      <div className="tamsel-dialog-box consent-box" role="dialog" aria-modal="true" aria-labelledby="consent-title">
        <h2 id="consent-title" className="consent-box__title" style={{ fontSize: rpx(36) }}>
          尊敬的Tamsel用户
        </h2>
        <p className="consent-box__text" style={{ fontSize: rpx(28) }}>
          {CONSENT_TEXT}
        </p>
        <p className="consent-box__more" style={{ fontSize: rpx(28) }}>
          查看完整版
          <button type="button" className="consent-box__link" style={{ fontSize: rpx(28) }} onClick={onProtocol}>
            《注册协议与隐私协议》
          </button>
        </p>
        <div className="consent-box__divider" />
        <div className="consent-box__actions">
          {/* declining keeps the box: the app cannot be used without consent */}
          <button type="button" className="consent-box__button" style={{ fontSize: rpx(32) }}>
            不同意
          </button>
          <span className="consent-box__separator" />
          <button type="button" className="consent-box__button is-agree" style={{ fontSize: rpx(32) }} onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
