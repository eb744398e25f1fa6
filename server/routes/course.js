// Video courses: paged course lists, the chapter catalogue, the course detail and favourites per user.
// The categories come with the news categories from "portal_category_index" (portal.js).
import { fail, ok } from '../answers.js';
import {
  COURSE_BENCH_CATEGORY,
  COURSE_PAGE_SIZE,
  catalogueOf,
  courseById,
  coursesOfCategory,
  isCourseCategory,
  seededFavourites,
} from '../fixtures/courses.js';
import { absoluteUrl } from '../http/origin.js';
import { escapeMarkup } from '../markup.js';
import { id, pageNumber } from '../validate.js';
import { pageOf } from './examBrowse.js';

function listRow(course, req) {
  return {
    id: course.id,
    cate_id: course.cate_id,
    post_title: course.post_title,
    post_excerpt: course.post_excerpt,
    ...(course.post_keywords === undefined ? {} : { post_keywords: course.post_keywords }),
    thumbnail: absoluteUrl(req, course.thumbnail),
  };
}

/** The course named by "id", unless it is unknown or off sale. */
function courseParam(params) {
  const course = courseById(id(params, 'id'));
  if (!course) fail('课程不存在');
  if (course.withdrawn) fail('课程已下架');
  return course;
}

export function register(api, store) {
  // user id → favourite course ids, oldest first; dropped on reset
  const favourites = () =>
    store.slice('courseFavourites', () => new Map(seededFavourites.map(([userId, ids]) => [userId, new Set(ids)])));
  const favouritesOf = (user) => {
    if (!favourites().has(user.id)) favourites().set(user.id, new Set());
    return favourites().get(user.id);
  };

  api.post(
    'course_getList',
    ({ params, req }) => {
      const cateId = id(params, 'cate_id');
      const page = pageNumber(params);
      if (!isCourseCategory(cateId)) fail('分类不存在');
      const pageSize = cateId === COURSE_BENCH_CATEGORY.id ? COURSE_BENCH_CATEGORY.pageSize : COURSE_PAGE_SIZE;
      // Courses taken off sale still count in the paging, as they do on the real server.
      const answer = pageOf(coursesOfCategory(cateId), page, pageSize);
      return ok({ ...answer, data: answer.data.filter((course) => !course.withdrawn).map((c) => listRow(c, req)) });
    },
    { auth: true },
  );

  // No token: the catalogue, with every address, is public; the app applies the VIP rule itself.
  api.get('course_getContents', ({ params, req }) =>
    ok(
      catalogueOf(courseParam(params)).map((chapter) => ({
        ...chapter,
        videos: chapter.videos.map((v) => ({ ...v, video_url: absoluteUrl(req, v.video_url) })),
      })),
    ),
  );

  api.get(
    'course_getCourse',
    ({ params, user, req }) => {
      const course = courseParam(params);
      return ok({
        ...listRow(course, req),
        ...(course.video_time === undefined ? {} : { video_time: course.video_time }),
        post_content: escapeMarkup(course.post_content),
        is_favorite: favouritesOf(user).has(course.id) ? 1 : 0,
      });
    },
    { auth: true },
  );

  api.post(
    'course_addFavorite',
    ({ params, user }) => {
      const course = courseParam(params);
      const mine = favouritesOf(user);
      if (mine.has(course.id)) fail('已收藏该课程');
      mine.add(course.id);
      return ok(null, '收藏成功');
    },
    { auth: true },
  );

  api.post(
    'course_cancelFavorite',
    ({ params, user }) => {
      const courseId = id(params, 'id');
      if (!favouritesOf(user).delete(courseId)) fail('尚未收藏该课程');
      return ok(null, '取消收藏成功');
    },
    { auth: true },
  );

  // Newest favourite first.
  api.get(
    'course_getFavorite',
    ({ user, req }) =>
      ok(
        [...favouritesOf(user)]
          .toReversed()
          .map(courseById)
          .filter((course) => course !== null)
          .map((course) => ({
            course_id: course.id,
            course_title: course.post_title,
            course_thumbnail: absoluteUrl(req, course.thumbnail),
          })),
      ),
    { auth: true },
  );
}
