/*
 * Shows a choice question, collects the tapped options and hands them to the page's callback. The
 * choice in progress lives in this view's state, while the marked result is read from
 * `model.completed`, which the view does not write. Once that record is completed, the submit
 * button gives way to the right answer and the statistics. The analysis and its video player sit
 * below and follow `completed.show`.
 */
import { memo, type ReactNode } from 'react';
import { State, stateful } from '../../../toolkit/State';
import { HtmlView } from '../../../toolkit/HtmlView';
import { showToast } from '../../../toolkit/toast';
import type { AnswerCompletedModel, AnswerModel } from '../../../model/question_answer_model';
import { AnalysisPanel } from './AnalysisPanel';
import { AnalysisVideos } from './AnalysisVideos';
import { correctLetters, optionLetter, selectedLetters, siteStatistics } from './marking';

export interface ChoiceAnswer {
  /**
   * Zero-based positions in `question.answers`, in the order they were tapped; submitting refuses
   * an empty list.
   */
  selected: number[];
}

export interface MultipleChoiceViewProps {
  model: AnswerModel;
  /** The model's answer state when the view was made; a new record re-renders the view. */
  completed: AnswerCompletedModel;
  callback: (map: ChoiceAnswer) => void;
  isCurrent: boolean;
  isPop: boolean;
  /**
   * Either this or `isCompleted` makes taps on the options do nothing.
   */
  isTimeOut: boolean;
  isCompleted: boolean;
}

class _MultipleChoiceViewState extends State<MultipleChoiceViewProps> {
  /** Chosen options, in the order chosen. */
  selectedList: number[] = [];
  /** The analysis's video player. */
  readonly videos = new AnalysisVideos(true);

  /**
   * The view owns its player, so a video still playing has to be released here when the view goes.
   */
  dispose(): void {
    this.videos.dispose();
  }

  /**
   * Type 1 replaces the choice; other types toggle it. From [0, 2], tapping 0 gives [2], and
   * tapping 0 again gives [2, 0]. A new array is built each time, so a list already given to the
   * callback does not change afterwards.
   */
  addOptions(i: number): void {
    const { model } = this.widget;
    this.setState(() => {
      if (model.question.type === 1) this.selectedList = [i];
      else this.selectedList = this.selectedList.includes(i) ? this.selectedList.filter((s) => s !== i) : [...this.selectedList, i];
    });
  }

  private onOptionTap(i: number): void {
    if (this.widget.isTimeOut || this.widget.isCompleted) return;
    this.addOptions(i);
  }

  /**
   * An arrow property keeps `this` when the button calls it. An empty choice ends in a toast and
   * the callback is not reached.
   */
  private onSubmit = (): void => {
    if (this.selectedList.length === 0) {
      showToast('没有选项！');
      return;
    }
    this.widget.callback({ selected: this.selectedList });
  };

  /**
   * Once completed, a right option gets the right mark even if it was not chosen, and a chosen
   * wrong one gets the wrong mark. If option 0 is right and `select` is [0, 2], then 0 is marked
   * right, 2 wrong, and 1 keeps its letter.
   */
  optionsView(i: number): ReactNode {
    const { completed, question } = this.widget.model;
    const right = question.answers[i].is_right === 1;
    if (completed.isCompleted && (right || (completed.select ?? []).includes(i))) {
      const src = right ? 'assets/images/question/c12答对.png' : 'assets/images/question/c12答错.png';
      return <img className="choice-marker" src={src} alt={right ? '正确' : '错误'} />;
    }
    const chosen = this.selectedList.includes(i);
    return <span className={chosen ? 'choice-marker choice-marker--chosen' : 'choice-marker'}>{optionLetter(i)}</span>;
  }

  /**
   * `i` serves as key and as the option's identity in `selectedList` and `select`, so the options
   * must keep their order.
   */
  selectCell(i: number): ReactNode {
    const option = this.widget.model.question.answers[i];
    const chosen = this.selectedList.includes(i);
    return (
      <div key={i} className="choice-option" role="button" aria-pressed={chosen} tabIndex={0} onClick={() => this.onOptionTap(i)}>
        {this.optionsView(i)}
        <HtmlView className="choice-option__text" html={option.contents} isCurrent={this.widget.isCurrent} />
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
   * Drawn after completion only. The user's letters come from the model's `select`, not from
   * `selectedList`, and are coloured by `isTrue`.
   */
  errorView(): ReactNode {
    const { model } = this.widget;
    const { times, percent } = siteStatistics(model);
    return (
      <div className="choice-result">
        <p className="choice-result__letters">
          正确答案：<b className="choice-result__right">{correctLetters(model.question.answers)}</b>
          {'   您的答案：'}
          <b className={model.completed.isTrue ? 'choice-result__right' : 'choice-result__wrong'}>{selectedLetters(model.completed.select)}</b>
        </p>
        <p className="choice-result__stats">
          全站统计：本题共被作答<em>{times}</em>次，正确率为<em>{percent}%</em>
        </p>
      </div>
    );
  }

  /**
   * `syncView` draws nothing, but it must be rendered even while the analysis is hidden: its
   * effect is what releases the video then.
   */
  views(): ReactNode {
    const { model } = this.widget;
    const { question, completed } = model;
    return (
      <div className="answer-question">
        <HtmlView className="answer-question__text" html={question.contents} isCurrent={this.widget.isCurrent} />
        <div className="choice-options">{question.answers.map((_, i) => this.selectCell(i))}</div>
        {!completed.isCompleted && this.submitBtn()}
        <div className="answer-gap" />
        {completed.isCompleted && this.errorView()}
        <AnalysisPanel model={model} renderVideo={this.videos.videoPalyer} />
        {this.videos.syncView(this.widget.isCurrent, completed.show)}
      </div>
    );
  }

  build(): ReactNode {
    return this.views();
  }
}

/** One single- or multiple-choice question; marking and sending are the answering page's. */
export const MultipleChoiceView = memo(stateful(() => new _MultipleChoiceViewState(), 'MultipleChoiceView'));
