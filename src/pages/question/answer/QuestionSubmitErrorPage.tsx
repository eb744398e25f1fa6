/*
 * Takes a free-text report on one question and sends it to the server. A tap on "提交" runs
 * `onSubmit`, which turns away an empty field, then `requestFeedback`, which sends the text, shows
 * a toast, clears the field and closes the page. After a failed request the page stays open with
 * the text still in it, so the user can tap again.
 */
import type { ReactNode } from 'react';
import type { Json } from '../../../api/decode';
import { reportQuestionError } from '../../../api/exam';
import { closeKeyboardOnTap } from '../../../toolkit/keyboard';
import { logError } from '../../../toolkit/log';
import { OneAtATime } from '../../../toolkit/oneAtATime';
import { State, stateful } from '../../../toolkit/State';
import { TextAreaField, TextEditingController } from '../../../toolkit/TextField';
import { showToast } from '../../../toolkit/toast';
import { PageScaffold } from '../../../widgets/PageScaffold';
import './answer.css';

export interface QuestionSubmitErrorPageProps {
  userInfo: Json;
  /** The reported question's "question_id". */
  objId: number;
}

class _QuestionSubmitErrorPageState extends State<QuestionSubmitErrorPageProps> {
  readonly contentController = new TextEditingController();
  /** A report is on its way: a second tap sends nothing. */
  private readonly sending = new OneAtATime();

  /**
   * An arrow field, so `this` still points at the state when the button calls it as a bare
   * `onClick` handler.
   */
  private onSubmit = (): void => {
    // Just the empty text is stopped here: blanks or line breaks alone are not trimmed and go out
    // as a report.
    if (this.contentController.text === '') {
      showToast('反馈内容不能为空！');
      return;
    }
    void this.requestFeedback();
  };

  async requestFeedback(): Promise<void> {
    const { userInfo, objId } = this.widget;
    await this.sending.run(async () => {
      // The `try` covers the request alone, so the steps after it run just when the report went
      // through.
      try {
        await reportQuestionError(userInfo.uniqid, objId, this.contentController.text);
      } catch (e) {
        // Nothing is rethrown, as `onSubmit` does not wait for the promise and a rejection would
        // go unhandled.
        logError('QuestionSubmitErrorPage', e);
        return;
      }
      showToast('提交纠错成功！');
      this.contentController.clear();
      // closes this page only, whatever lies on top by now
      this.route?.pop();
    });
  }

  build(): ReactNode {
    const bar = (
      <button type="button" className="report-submit" onClick={this.onSubmit}>
        提交
      </button>
    );
    return (
      <PageScaffold title="纠错" bottom={bar} scroll={false}>
        <div className="report-body" onClick={closeKeyboardOnTap}>
          <div className="report-field">
            <TextAreaField
              controller={this.contentController}
              className="report-field__input"
              aria-label="纠错内容"
              placeholder="请描述您想要纠错的地方，或直接提出疑问"
            />
          </div>
        </div>
      </PageScaffold>
    );
  }
}

/** Reports an error in one question, or asks about it, in free text. */
export const QuestionSubmitErrorPage = stateful(() => new _QuestionSubmitErrorPageState(), 'QuestionSubmitErrorPage');
