/** The "course" area: course categories, course lists, the chapter catalogue, the course detail, favourites. */
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { token } from '../session/session';
import { inWrittenOrder, isMap, requireDataList, requireDataMap, requireEmptyData, requirePage, valuesInOrder, type Json, type Page } from './decode';

/**
 * The course categories, in the order the answer writes them (its "data" is keyed by id, not in id order);
 * a category's "child" map becomes the list of its values. A "data" that is no map, or a category that is
 * none, refuses the whole answer.
 */
export async function courseCategories(): Promise<Json[]> {
  const answer = inWrittenOrder(await VelmHttpRequest.getRequest('portal_category_index', { params: { type: '2', uniqid: token() } }));
  if (!isMap(answer.data)) throw new Error('"data" is not a map');
  return valuesInOrder(answer.data).map((category) => {
    if (!isMap(category)) throw new Error('a category is not a map');
    return isMap(category.child) ? { ...category, child: valuesInOrder(category.child) } : category;
  });
}

/** One page of a category's courses; the category id goes as the text the tab holds. */
export async function courseListPage(cateId: string, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('course_getList', { cate_id: cateId, page, uniqid: token() }));
}

/** The chapter catalogue of a course; public, sent without the token. */
export async function courseContents(id: string): Promise<Json[]> {
  return requireDataList(await VelmHttpRequest.getRequest('course_getContents', { params: { id } }));
}

/** The course detail for the signed-in user ("is_favorite" is theirs). */
export async function courseDetail(id: string): Promise<Json> {
  return requireDataMap(await VelmHttpRequest.getRequest('course_getCourse', { params: { id, uniqid: token() } }));
}

/** Adds the course to the user's favourites, or (`favourite` false) removes it. */
export async function setCourseFavorite(id: string, favourite: boolean): Promise<void> {
  requireEmptyData(await VelmHttpRequest.postRequest(favourite ? 'course_addFavorite' : 'course_cancelFavorite', { uniqid: token(), id }));
}

/** The user's favourite courses ("course_id", "course_title", "course_thumbnail"), for the token given. */
export async function courseFavorites(uniqid: string): Promise<Json[]> {
  return requireDataList(await VelmHttpRequest.getRequest('course_getFavorite', { params: { uniqid } }));
}
