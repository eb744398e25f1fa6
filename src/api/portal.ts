/** The "portal" area: news categories, news lists, the news search and the article address. */
import { VelmHttpRequest } from '../request/VelmHttpRequest';
import { settings } from '../settings';
import { inWrittenOrder, isMap, requireDataMap, requirePage, valuesInOrder, type Json, type Page } from './decode';

/**
 * The news categories in the order the server lists them, each with "child" as a list of its
 * sub-category maps in their order: an object of sub-categories becomes the list of its values, a list
 * keeps its maps, and a missing "child" (or one of another type) counts as none.
 */
export async function newsCategories(): Promise<Json[]> {
  const data = requireDataMap(inWrittenOrder(await VelmHttpRequest.getRequest('portal_category_index')));
  return valuesInOrder(data).flatMap((category) => {
    if (!isMap(category)) return [];
    const child = category.child;
    const subs = isMap(child) ? valuesInOrder(child) : Array.isArray(child) ? child : [];
    return [{ ...category, child: subs.filter(isMap) }];
  });
}

/** One page of a category's news ("c_id"); no token, no loading indicator. */
export async function newsListPage(cId: unknown, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('portal_getList', { c_id: cId, page }));
}

/** One page of the news search; the keyword goes as typed, also when empty. With the loading indicator. */
export async function newsSearchPage(keyword: string, page: number): Promise<Page> {
  return requirePage(await VelmHttpRequest.postRequest('portal_getList', { page, keyword }, { showLoading: true }));
}

/** The address of a news article's page on the content server. */
export function newsArticleUrl(id: string): string {
  return new URL(`${settings.apiBase}/portal/getPortal.html?id=${encodeURIComponent(id)}`, location.href).href;
}
