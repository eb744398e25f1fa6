import { storedUserInfo } from './paperRows';
import { TestQuestionsViewPage } from './TestQuestionsViewPage';

/**
 * Test builds only: a paper list opened straight from the address, e.g. the long-list benchmark's
 * category: `#/paper-list?cate_id=399&type=3&name=…`.
 */
export function PaperListTestLauncher({ query }: { query: URLSearchParams }) {
  return (
    <TestQuestionsViewPage
      userInfo={storedUserInfo()}
      isTest={query.get('type') === '4'}
      cateName={query.get('name') ?? '试卷列表'}
      cateId={Number(query.get('cate_id') ?? 0)}
    />
  );
}
