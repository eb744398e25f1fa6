/*
 * Draws a panel on which a developer picks one of the listed accounts and then agrees or refuses.
 * The chosen openid lives in local state and reaches the caller only through agreeing; refusing
 * passes nothing. Neither button hides the panel, so it stays until the parent stops rendering it.
 */
import { useState } from 'react';
import { DEV_WECHAT_ACCOUNTS } from './wechatDevAccounts';
import './DevWeChatSheet.css';

export interface DevWeChatSheetProps {
  /**
   * Shown as text only; it has no influence on the accounts offered or on the callbacks.
   */
  scope: string;
  onAgree: (openid: string) => void;
  onRefuse: () => void;
}

/** The development driver's stand-in for the WeChat app's authorisation screen. */
export function DevWeChatSheet({ scope, onAgree, onRefuse }: DevWeChatSheetProps) {
  // The first account is preselected, so agreeing without a choice still passes an openid. An
  // empty account list would throw here on the first render.
  const [openid, setOpenid] = useState<string>(DEV_WECHAT_ACCOUNTS[0].openid);
  return (
    <div className="wechat-dev" data-testid="wechat-dev-sheet">
      <div className="wechat-dev__sheet" role="dialog" aria-label="微信授权">
        <div className="wechat-dev__title">微信授权</div>
        <div className="wechat-dev__note">
          Tamsel 申请获得你的公开信息（昵称、头像）
          <span className="wechat-dev__scope">{scope}</span>
        </div>
        {/* the middle stays free: the app's loading indicator shows there, as above the real WeChat */}
        <div className="wechat-dev__space" />
        <div className="wechat-dev__accounts" role="radiogroup" aria-label="微信账号">
          {DEV_WECHAT_ACCOUNTS.map((a) => (
            <label key={a.openid} className="wechat-dev__account">
              <input type="radio" name="wechat-dev-account" value={a.openid} checked={openid === a.openid} onChange={() => setOpenid(a.openid)} />
              <span>{a.label}</span>
              <span className="wechat-dev__openid">{a.openid}</span>
            </label>
          ))}
        </div>
        <div className="wechat-dev__buttons">
          <button type="button" className="wechat-dev__refuse" onClick={onRefuse}>
            拒绝
          </button>
          <button type="button" className="wechat-dev__agree" onClick={() => onAgree(openid)}>
            同意
          </button>
        </div>
        <div className="wechat-dev__hint">开发环境：此页代替微信应用</div>
      </div>
    </div>
  );
}
