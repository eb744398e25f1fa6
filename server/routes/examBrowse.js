// Question-bank browsing: paper categories, paged paper lists and the paper detail.
import { fail, ok } from '../answers.js';
import { BENCH_CATEGORY, PAPER_PAGE_SIZE, PAPER_TYPES, benchPapers, paperCategories, papers } from '../fixtures/papers.js';
import { id, integer, pageNumber } from '../validate.js';

const CATEGORY_TYPES = [PAPER_TYPES.past, PAPER_TYPES.mock];
const LIST_TYPES = [PAPER_TYPES.daily, PAPER_TYPES.examPoint, PAPER_TYPES.past, PAPER_TYPES.mock];
// The paper detail asks with type 2, the practice lists with type 1.
const DETAIL_TYPES = [1, 2];

/** Fields of a paper row in a list answer; the introduction only comes with the detail. */
function listRow({ post_content: _omit, ...row }) {
  return row;
}

function categoryPapers(type, cateId) {
  if (cateId === BENCH_CATEGORY.id && type === BENCH_CATEGORY.type) return benchPapers();
  return papers.filter((paper) => paper.type === type && (cateId === undefined || paper.cate_id === cateId));
}

/** One page of `rows` in the paged envelope; a page past the last answers an empty list. */
export function pageOf(rows, page, pageSize) {
  const lastPage = Math.max(1, Math.ceil(rows.length / pageSize));
  return {
    total: rows.length,
    per_page: pageSize,
    current_page: page,
    last_page: lastPage,
    data: rows.slice((page - 1) * pageSize, page * pageSize),
  };
}

export function register(api) {
  api.post(
    'exam_getExamCategory',
    ({ params }) => {
      const type = integer(params, 'type', { allowed: CATEGORY_TYPES });
      return ok(
        paperCategories
          .filter((category) => category.type === type && category.listed !== false)
          .map(({ id: categoryId, name }) => ({ id: categoryId, name, type })),
      );
    },
    { auth: true },
  );

  api.post(
    'exam_getExamPaperList',
    ({ params }) => {
      const type = integer(params, 'type', { allowed: LIST_TYPES });
      const page = pageNumber(params);
      // Past and mock papers are listed by category; the practice papers have none.
      const cateId = CATEGORY_TYPES.includes(type) ? id(params, 'cate_id') : undefined;
      if (cateId !== undefined && !paperCategories.some((c) => c.id === cateId && c.type === type)) fail('分类不存在');
      const pageSize = cateId === BENCH_CATEGORY.id ? BENCH_CATEGORY.pageSize : PAPER_PAGE_SIZE;
      const answer = pageOf(categoryPapers(type, cateId), page, pageSize);
      return ok({ ...answer, data: answer.data.map(listRow) });
    },
    { auth: true },
  );

  api.post(
    'exam_getExamPaper',
    ({ params }) => {
      integer(params, 'type', { allowed: DETAIL_TYPES });
      const paperId = id(params, 'id');
      const paper =
        papers.find((p) => p.id === paperId) ??
        (paperId > 900000 ? benchPapers().find((p) => p.id === paperId) : undefined);
      if (!paper) fail('试卷不存在');
      return ok(structuredClone(paper));
    },
    { auth: true },
  );
}
