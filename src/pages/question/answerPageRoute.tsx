import { lazyPage } from '../../toolkit/lazyPage';
import { navigator } from '../../toolkit/navigator';
import type { QuestionAnswerPageProps } from './QuestionAnswerPage';

// The answering page is large; it loads when a paper or question is first opened.
const QuestionAnswerPage = lazyPage(() => import('./QuestionAnswerPage').then((m) => m.QuestionAnswerPage));

/** Pushes the answering page on a new page route. */
export function pushQuestionAnswerPage(props: QuestionAnswerPageProps): void {
  void navigator.push(<QuestionAnswerPage {...props} />);
}
