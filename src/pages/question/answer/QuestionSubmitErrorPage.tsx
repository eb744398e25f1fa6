import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import { VelmHttpRequest, type Json } from '../../../request/VelmHttpRequest';
import { logError } from '../../../toolkit/log';
import { State, stateful } from '../../../toolkit/state';
import { showToast } from '../../../toolkit/toast';
import { PageScaffold } from '../../../widgets/PageScaffold';
import './answer.css';

export interface QuestionSubmitErrorPageProps {
  userInfo: Json;
  /** The reported question's "question_id". */
  objId: number;
}

class _QuestionSubmitErrorPageState extends State<QuestionSubmitErrorPageProps> {
  contentController = '';
  /** A report is on its way: a second tap sends nothing. */
  private sending = false;

  private onInput = (ev: ChangeEvent<HTMLTextAreaElement>): void => {
    this.setState(() => (this.contentController = ev.target.value));
  };

  private onSubmit = (): void => {
    if (this.contentController === '') {
      showToast('反馈内容不能为空！');
      return;
    }
    void this.requestFeedback();
  };

  async requestFeedback(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { userInfo, objId } = this.widget;
    try {
      await VelmHttpRequest.postRequest('exam_comment', { uniqid: userInfo.uniqid, contents: this.contentController, type: 2, obj_id: objId });
    } catch (e) {
      logError('QuestionSubmitErrorPage', e);
      this.sending = false;
      return;
    }
    showToast('提交纠错成功！');
    this.setState(() => (this.contentController = ''));
    // closes this page only, whatever lies on top by now
    this.route?.pop();
  }

  private blurField = (ev: MouseEvent): void => {
    const active = document.activeElement;
    if (ev.target !== active && active instanceof HTMLTextAreaElement) active.blur();
  };

  build(): ReactNode {
    const bar = (
      <button type="button" className="report-submit" onClick={this.onSubmit}>
        提交
      </button>
    );
    return (
      <PageScaffold title="纠错" bottom={bar} scroll={false}>
        <div className="report-body" onClick={this.blurField}>
          <div className="report-field">
            <textarea
              className="report-field__input"
              aria-label="纠错内容"
              placeholder="请描述您想要纠错的地方，或直接提出疑问"
              value={this.contentController}
              onChange={this.onInput}
            />
          </div>
        </div>
      </PageScaffold>
    );
  }
}

/** Reports an error in one question, or asks about it, in free text. */
export const QuestionSubmitErrorPage = stateful(() => new _QuestionSubmitErrorPageState(), 'QuestionSubmitErrorPage');
