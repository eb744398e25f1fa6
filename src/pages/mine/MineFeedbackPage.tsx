/*
 * Collects a feedback text with pictures and sends both in one request. A tap on the button goes
 * through submit, which checks the text and hands requestFeedback to the shared runner. Only a
 * successful send empties the form and leaves the page; a failure is logged and changes nothing
 * the user entered.
 */
import type { Json } from '../../api/decode';
import { sendFeedback } from '../../api/user';
import { closeKeyboardOnTap } from '../../toolkit/keyboard';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { State, stateful } from '../../toolkit/State';
import { TextAreaField, TextEditingController } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { PageScaffold } from '../../widgets/PageScaffold';
import { PictureUploadsGrid } from '../../widgets/PictureUploadsGrid';
import { PERSONAL_PICTURES_MAX, personalPictures } from './personalPictures';
import './personalForms.css';

const PAGE = 'MineFeedbackPage';

export interface MineFeedbackPageProps {
  /** The tab's record: its "uniqid" uploads and sends. */
  userInfo: Json;
}

/** "意见反馈": a text and up to three pictures, uploaded as they are picked. */
export class _MineFeedbackPageState extends State<MineFeedbackPageProps> {
  readonly feedbackController = new TextEditingController();
  /**
   * One object serves the whole page: the grid works on it, requestFeedback reads its photos, and
   * a successful send clears it.
   */
  readonly pictures = personalPictures(this, PAGE);
  private readonly submitting = new OneAtATime();

  submit = (): void => {
    // Pictures alone are not enough: two photos with an empty text stop here, before any request.
    if (this.feedbackController.text === '') return showToast('反馈内容不能为空！');
    void this.submitting.run(() => this.requestFeedback());
  };

  async requestFeedback(): Promise<void> {
    // The record is loosely typed JSON, so a value that is not a string, such as the number 42, is
    // replaced by an empty text.
    const uniqid = typeof this.widget.userInfo.uniqid === 'string' ? this.widget.userInfo.uniqid : '';
    try {
      await this.alive(sendFeedback(this.feedbackController.text, this.pictures.photos, { uniqid }));
    } catch (e) {
      // the text and the pictures stay
      logError(PAGE, e);
      // Leaving here skips the success toast, the clearing and the pop, so the user can press the
      // button again with the same input.
      return;
    }
    showToast('提交反馈成功！');
    this.feedbackController.clear();
    this.pictures.clear();
    this.route?.pop();
  }

  /**
   * The caption in build spells out the limit as literal text, so a change of the constant needs
   * that text changed too.
   */
  images() {
    return <PictureUploadsGrid className="feedback__pictures" uploads={this.pictures} max={PERSONAL_PICTURES_MAX} columns={3} />;
  }

  build() {
    return (
      <PageScaffold title="意见反馈" scroll={false}>
        <div className="feedback" onClick={closeKeyboardOnTap}>
          <div className="feedback__body">
            <p className="feedback__label" style={{ fontSize: rpx(30) }}>
              反馈内容
            </p>
            <div className="feedback__box">
              <TextAreaField controller={this.feedbackController} className="perfect-info__textarea" style={{ fontSize: rpx(28) }} placeholder="请输入..." aria-label="反馈内容" rows={50} />
            </div>
            <p className="feedback__label" style={{ fontSize: rpx(30) }}>
              上传图片 (最多上传3张图片)
            </p>
            {this.images()}
          </div>
          <button type="button" className="feedback__submit" style={{ fontSize: rpx(32) }} onClick={this.submit}>
            提交
          </button>
        </div>
      </PageScaffold>
    );
  }
}

export const MineFeedbackPage = stateful(() => new _MineFeedbackPageState(), 'MineFeedbackPage');
