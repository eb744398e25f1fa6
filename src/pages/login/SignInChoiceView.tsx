import { rpx } from '../../toolkit/units';
import './SignInChoiceView.css';

/** An image of the sign-in pages, by its name under "assets/images/login/". */
export const loginImage = (name: string): string => `${import.meta.env.BASE_URL}assets/images/login/${name}`;

export interface SignInChoiceViewProps {
  /** Days until the exam; the days row shows only when known. */
  days: number | null;
  /** The start page writes its reminder on two right-aligned lines in a row 50 high; "/login" on one. */
  layout: 'start' | 'login';
  /** Hidden buttons keep their space. */
  buttonsShown: boolean;
  /** Hidden mode: no WeChat button, and the phone button takes the row. */
  hidden: boolean;
  onPhone: () => void;
  onWechat: () => void;
}

function DaysRow({ days, layout }: { days: number; layout: SignInChoiceViewProps['layout'] }) {
  return (
    <div className={`sign-in-choice__days is-${layout}`} data-testid="exam-days">
      <span className="sign-in-choice__reminder" style={{ fontSize: rpx(30) }}>
        {layout === 'start' ? 'Tamsel提醒您\n距离考研还有' : 'Tamsel提醒您距离考研还有'}
      </span>
      <span className="sign-in-choice__count" style={{ fontSize: rpx(60) }}>
        {days}
      </span>
      <span className="sign-in-choice__unit" style={{ fontSize: rpx(30) }}>
        天
      </span>
    </div>
  );
}

function ChoiceButton({ image, label, wide, onClick }: { image: string; label: string; wide?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={wide ? 'sign-in-choice__button is-wide' : 'sign-in-choice__button'} onClick={onClick}>
      <img src={loginImage(image)} width={55} height={55} alt="" />
      <span style={{ fontSize: rpx(28) }}>{label}</span>
    </button>
  );
}

/** The logo, the exam countdown and the two ways of signing in, shared by the start page and "/login". */
export function SignInChoiceView({ days, layout, buttonsShown, hidden, onPhone, onWechat }: SignInChoiceViewProps) {
  return (
    <div className="sign-in-choice">
      <div className="sign-in-choice__column">
        <img className="sign-in-choice__logo" src={loginImage('logo.png')} width={120} height={120} alt="Tamsel" />
        <div className="sign-in-choice__gap100" />
        {layout === 'start' ? (
          <div className="sign-in-choice__days-box">{days !== null && <DaysRow days={days} layout={layout} />}</div>
        ) : (
          days !== null && <DaysRow days={days} layout={layout} />
        )}
        <div className="sign-in-choice__gap180" />
        <div className="sign-in-choice__buttons" style={buttonsShown ? undefined : { visibility: 'hidden' }} aria-hidden={!buttonsShown || undefined}>
          <ChoiceButton image="手机登录.png" label="手机登录" wide={hidden} onClick={onPhone} />
          {hidden ? <span /> : <ChoiceButton image="微信登录.png" label="微信登录" onClick={onWechat} />}
        </div>
      </div>
    </div>
  );
}
