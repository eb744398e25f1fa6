import { TabPlaceholder } from '../TabPlaceholder';

export function QuestionPage() {
  return <TabPlaceholder title="题库" note="题库练习即将上线。" />;
}
