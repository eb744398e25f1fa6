import type { ReactNode } from 'react';
import { HtmlView, type HtmlVideo } from '../../../toolkit/HtmlView';
import type { AnswerModel } from '../../../model/question_answer_model';

export interface AnalysisPanelProps {
  model: AnswerModel;
  /** The player slot of an analysis video; the inert placeholder until a player is given. */
  renderVideo?: (video: HtmlVideo) => ReactNode;
}

/** "答案解析：" with the source, then the analysis HTML; empty unless the analysis is shown. */
export function AnalysisPanel({ model, renderVideo }: AnalysisPanelProps) {
  if (!model.completed.show) return null;
  const { author, analyze } = model.question;
  return (
    <section className="answer-analysis" aria-label="答案解析">
      <div className="answer-analysis__head">
        <span className="answer-analysis__bar" />
        <span className="answer-analysis__title">答案解析：</span>
        <span className="answer-analysis__source">{author ? `来源：${author}` : ''}</span>
      </div>
      <HtmlView className="answer-analysis__body" html={analyze} renderVideo={renderVideo} />
    </section>
  );
}
