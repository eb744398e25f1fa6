/*
 * Shows a written question in two stages that follow the model. Until `completed.isAnswer` is set,
 * it offers a text field and sends the text through the callback. After that it shows the stored
 * answer with two buttons for the user's own verdict, which goes through the same callback. The
 * view does not change the model, so moving from one stage to the next depends on the page
 * supplying a new `completed` record.
 */
import { memo, type ChangeEvent, type ReactNode } from 'react';
import { State, stateful } from '../../../toolkit/State';
import { HtmlView } from '../../../toolkit/HtmlView';
import { showToast } from '../../../toolkit/toast';
import type { AnswerCompletedModel, AnswerModel } from '../../../model/question_answer_model';
import { AnalysisPanel } from './AnalysisPanel';
import { AnalysisVideos } from './AnalysisVideos';

/**
 * `isSubmit` tells the two messages apart: false carries the typed text, true carries the user's
 * verdict in `ture`. This view sends the verdict without `content`.
 */
export type WrittenAnswer = { isSubmit: false; content: string } | { isSubmit: true; ture: boolean; content?: string | null };

export interface NarrativeQuestionViewProps {
  model: AnswerModel;
  /** The model's answer state when the view was made; a new record re-renders the view. */
  completed: AnswerCompletedModel;
  callback: (map: WrittenAnswer) => void;
  isCurrent: boolean;
  isPop: boolean;
}

/**
 * Serves both as the button's text and as the value `onGrade` compares with, so both uses must
 * share this constant.
 */
const RIGHT = '我答对了';
const WRONG = '我答错了';

class _NarrativeQuestionViewState extends State<NarrativeQuestionViewProps> {
  /** The text of the answer field. */
  answerController = '';
  /** The analysis's video player; no full screen for written questions. */
  readonly videos = new AnalysisVideos(false);

  /**
   * Releases a video that is still loaded when the view goes.
   */
  dispose(): void {
    this.videos.dispose();
  }

  /**
   * The textarea is controlled: without this state change, typed characters would not stay in the
   * field.
   */
  private onInput = (ev: ChangeEvent<HTMLTextAreaElement>): void => {
    this.setState(() => (this.answerController = ev.target.value));
  };

  /**
   * Only a field of length 0 is refused; blanks count as text and are sent unchanged. The field is
   * not cleared here, it disappears once the model says answered.
   */
  private onSubmit = (): void => {
    if (this.answerController.length === 0) {
      showToast('答案不能为空！');
      return;
    }
    this.widget.callback({ isSubmit: false, content: this.answerController });
  };

  /**
   * The chosen verdict's button stays visible after grading, so this check keeps a second tap from
   * sending the verdict again.
   */
  private onGrade(label: string): void {
    if (this.widget.model.completed.isCompleted) return;
    this.widget.callback({ isSubmit: true, ture: label === RIGHT });
  }

  answerView(): ReactNode {
    const { model, isCurrent } = this.widget;
    return <HtmlView className="answer-question__text" html={model.question.contents} isCurrent={isCurrent} />;
  }

  textView(): ReactNode {
    return (
      <div className="written-field">
        <textarea className="written-field__input" placeholder="请输入答案" aria-label="答案" value={this.answerController} onChange={this.onInput} />
      </div>
    );
  }

  submitBtn(): ReactNode {
    return (
      <button type="button" className="answer-submit" onClick={this.onSubmit}>
        提交答案
      </button>
    );
  }

  /**
   * Reads the answer from the model, not from the field, so it also shows for a view made after
   * answering. The hint disappears once the verdict is given.
   */
  myAnswer(): ReactNode {
    const { completed } = this.widget.model;
    return (
      <div className="written-mine">
        <h3 className="written-mine__title">我的回答</h3>
        <p className="written-mine__text">{completed.contnet ?? ''}</p>
        {!completed.isCompleted && <p className="written-mine__hint">查看下面答案解析判断自己是否答对</p>}
      </div>
    );
  }

  imageTitleButton(icon: string, label: string): ReactNode {
    return (
      <button key={label} type="button" className="written-grade" onClick={() => this.onGrade(label)}>
        <img src={icon} alt="" width={40} height={40} />
        <span>{label}</span>
      </button>
    );
  }

  /**
   * Before grading both buttons show; afterwards just the one that matches the verdict. With
   * `isCompleted` and `isTrue` both true, the first condition holds and the second fails, leaving
   * the right button.
   */
  answerSelectView(): ReactNode {
    const { isCompleted, isTrue } = this.widget.model.completed;
    return (
      <div className="written-grades">
        {!(isCompleted && !isTrue) && this.imageTitleButton('assets/images/question/c15答对.png', RIGHT)}
        {!(isCompleted && isTrue) && this.imageTitleButton('assets/images/question/c15答错.png', WRONG)}
      </div>
    );
  }

  /**
   * `isAnswer` picks the stage, while the analysis follows `completed.show` on its own. `syncView`
   * stays in the tree in both stages, so hiding the analysis still releases the video.
   */
  build(): ReactNode {
    const { model, isCurrent } = this.widget;
    const answered = model.completed.isAnswer;
    return (
      <div className="answer-question">
        {this.answerView()}
        {!answered && this.textView()}
        {!answered && this.submitBtn()}
        {answered && this.myAnswer()}
        {answered && this.answerSelectView()}
        <div className="answer-gap" />
        <AnalysisPanel model={model} renderVideo={this.videos.videoPalyer} />
        {this.videos.syncView(isCurrent, model.completed.show)}
      </div>
    );
  }
}

/** One written question (types 3 to 6), graded by the user after reading the analysis. */
export const NarrativeQuestionView = memo(stateful(() => new _NarrativeQuestionViewState(), 'NarrativeQuestionView'));
