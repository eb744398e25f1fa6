// The portal: news and course categories, paged news lists, the news search and the article pages.
import { ApiFailure, fail, ok, raw } from '../answers.js';
import { courseCategories } from '../fixtures/courses.js';
import {
  NEWS_BENCH_CATEGORY,
  NEWS_PAGE_SIZE,
  articleBody,
  articleById,
  articlesOfCategory,
  isNewsCategory,
  newsCategories,
  searchableArticles,
} from '../fixtures/news.js';
import { absoluteUrl } from '../http/origin.js';
import { keyedById, orderedOk } from '../orderedJson.js';
import { id, pageNumber, text } from '../validate.js';
import { pageOf } from './examBrowse.js';

const COURSE_CATEGORY_TYPE = '2';

/**
 * Categories keyed by id in their own order, as is "child" when there are sub-categories; an empty
 * "child" stays a list, a missing one stays missing.
 */
function categoryMap(categories) {
  return keyedById(
    categories.map((category) =>
      category.child?.length ? { ...category, child: keyedById(category.child) } : { ...category },
    ),
  );
}

function newsRow(article, req) {
  const { thumbnail, ...row } = article;
  return thumbnail === undefined ? row : { ...row, thumbnail: absoluteUrl(req, thumbnail) };
}

const escapeHtml = (value) =>
  value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

function htmlPage(title, body) {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font-family: sans-serif; color: #333; line-height: 1.7; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; }
.meta { color: #999; font-size: 13px; margin: 0 0 16px; }
img { width: 100%; border-radius: 5px; }
p { font-size: 16px; margin: 0 0 12px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function articlePage(article, req) {
  const meta = [article.author, article.published_time].filter((part) => part !== undefined).join(' | ');
  const picture = article.thumbnail ? `<p><img src="${escapeHtml(absoluteUrl(req, article.thumbnail))}" alt=""></p>\n` : '';
  const paragraphs = articleBody(article).map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return htmlPage(
    article.post_title,
    `<h1>${escapeHtml(article.post_title)}</h1>\n<p class="meta">${escapeHtml(meta)}</p>\n${picture}${paragraphs}`,
  );
}

/** The article id of the page address, or null when it is missing or not a number. */
function articleIdParam(params) {
  try {
    return id(params, 'id');
  } catch (error) {
    if (error instanceof ApiFailure) return null;
    throw error;
  }
}

export function register(api) {
  // Without "type": the news categories. Type "2": the course categories, for a signed-in user.
  api.get('portal_category_index', ({ params, uniqid, user }) => {
    const type = text(params, 'type', { optional: true, maxLength: 10 });
    if (type === undefined) return orderedOk(categoryMap(newsCategories));
    if (type !== COURSE_CATEGORY_TYPE) fail('参数格式错误：type');
    if (uniqid === null) fail('请先登录');
    if (user === null) fail('登录已失效，请重新登录');
    return orderedOk(categoryMap(courseCategories));
  });

  // A category's list ("c_id") or the search ("keyword", over every category; with "c_id" within it).
  api.post('portal_getList', ({ params, req }) => {
    const page = pageNumber(params);
    const keyword = text(params, 'keyword', { optional: true, allowEmpty: true, maxLength: 100 });
    const cateId = id(params, 'c_id', { optional: keyword !== undefined });
    if (cateId !== undefined && !isNewsCategory(cateId)) fail('分类不存在');
    const pool = cateId === undefined ? searchableArticles() : articlesOfCategory(cateId);
    const rows = keyword === undefined ? pool : pool.filter((a) => a.post_title.includes(keyword));
    const pageSize = cateId === NEWS_BENCH_CATEGORY.id ? NEWS_BENCH_CATEGORY.pageSize : NEWS_PAGE_SIZE;
    const answer = pageOf(rows, page, pageSize);
    return ok({ ...answer, data: answer.data.map((a) => newsRow(a, req)) });
  });

  // The article page the app's web viewer opens.
  api.get('portal_getPortal', ({ params, req }) => {
    const articleId = articleIdParam(params);
    if (articleId === null) return raw(htmlPage('参数错误', '<h1>参数错误</h1>\n<p>文章地址不完整。</p>'), undefined, 400);
    const article = articleById(articleId);
    if (!article) return raw(htmlPage('文章不存在', '<h1>文章不存在</h1>\n<p>该文章不存在或已被删除。</p>'), undefined, 404);
    return raw(articlePage(article, req));
  });
}
