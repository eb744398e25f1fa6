/*
 * Checks the course tab and its per-category lists against a server double, from the category
 * request through the tabs to the list requests and rows. Most page cases render the real
 * component and read the recorded requests and log lines; the overlap case drives the state object
 * by hand to control the order of answers. The list cases render a list alone and change its
 * props, as the tab does when a new category answer is applied.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as courseApi from '../../api/course';
import type { Json } from '../../api/decode';
import { prefs } from '../../platform/preferences';
import { bus } from '../../school_change_status';
import { captureLog, ok, renderApp, serverDouble } from '../../test/appTesting';
import { keywordPieces } from './CourseListCell';
import { CourseListViewPage } from './CourseListViewPage';
import { _CoursePageState, CoursePage } from './CoursePage';

const CATEGORIES = '/api/portal_category/index.html';
const LIST = '/api/course/getList';
/**
 * Kept as raw text because a JavaScript object puts integer-like keys in ascending order: built as
 * an object, the entries would come out 6, 12, 18 and the order under test would be lost.
 */
const ORDERED = '{"status":1,"msg":"","data":{"18":{"id":18,"name":"数学"},"6":{"id":6,"name":"政治"},"12":{"id":12,"name":"英语"}}}';
/**
 * With the defaults the answer is page 1 of 1, so the list has no further page to ask for.
 */
const page = (rows: Json[], current_page = 1, last_page = 1) => ok({ current_page, last_page, total: rows.length, data: rows });

const cats = (n: number) => [{ id: n, name: `分类${n}` }];
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const listPosts = (server: ReturnType<typeof serverDouble>) => server.to(LIST).map((r) => r.body);

describe('CoursePage', () => {
  // The tab order must be that of the answer's text (18, 6, 12), not the numeric order of its
  // keys.
  it('tabs follow the answer\'s entries; the shown list asks page 1 with the id as text; every tab tap is logged', async () => {
    await prefs.set('tokenAndTamsel', 'tok');
    const server = serverDouble({ [CATEGORIES]: { body: ORDERED }, [LIST]: page([{ id: 1, post_title: '全程班' }]) });
    const lines = captureLog();
    renderApp(<CoursePage />);
    await screen.findByText('全程班');
    expect(tabNames()).toEqual(['数学', '政治', '英语']);
    expect(server.to(CATEGORIES)[0].url).toBe(`${CATEGORIES}?type=2&uniqid=tok`);
    expect(listPosts(server)).toEqual([{ cate_id: '18', page: 1, uniqid: 'tok' }]);
    // the list names its page, not its rows
    expect(lines.filter((l) => l.startsWith('CourseListViewPage'))).toEqual(['CourseListViewPage page 1, 1 rows']);

    // A tap on the tab already shown is logged too, but the second list request belongs to
    // category 6, the newly shown one.
    fireEvent.click(screen.getByRole('tab', { name: '数学' }));
    fireEvent.click(screen.getByRole('tab', { name: '政治' }));
    expect(lines.filter((l) => l.startsWith('Selected'))).toEqual(['Selected......0', 'Selected......1']);
    await waitFor(() => expect(listPosts(server)).toHaveLength(2));
    expect(listPosts(server)[1]).toEqual({ cate_id: '6', page: 1, uniqid: 'tok' });
  });

  it('a school change keeps the old tabs until its answer; then the list on screen starts over at page 1', async () => {
    const server = serverDouble({ [CATEGORIES]: { body: ORDERED }, [LIST]: page([{ id: 1, post_title: '全程班' }]) });
    renderApp(<CoursePage />);
    await screen.findByText('全程班');
    // Queued after the first answer has been used, so it serves the request that the school change
    // sends.
    server.queue(CATEGORIES, { body: '{"status":1,"data":{"9":{"id":9,"name":"复试"},"3":{"id":3,"name":"专业课"}}}' });
    bus.emit('Binding_change_school');
    // Read straight after the event, before any answer can arrive: the old tabs must still be on
    // screen.
    expect(tabNames()).toEqual(['数学', '政治', '英语']);
    await waitFor(() => expect(tabNames()).toEqual(['复试', '专业课']));
    await waitFor(() => expect(listPosts(server)).toHaveLength(2));
    // The index stays 0, so the list on screen now belongs to category 9 and has to fetch again.
    expect(listPosts(server)[1]).toMatchObject({ cate_id: '9', page: 1 });
  });

  it('of overlapping category requests only the latest answer counts, whatever order they come in', async () => {
    const answers: Array<(list: Json[]) => void> = [];
    // Each call leaves its resolver in answers, in call order, so the test decides which request
    // is answered when.
    vi.spyOn(courseApi, 'courseCategories').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const s = new _CoursePageState();
    // Set by hand because nothing renders this state here.
    s.mounted = true;
    s.initState();
    bus.emit('Binding_change_school');
    bus.emit('Binding_change_school');
    // The third request is the latest. Its answer comes first, and the two older ones that follow
    // must not replace or extend it.
    answers[2](cats(3));
    answers[0](cats(1));
    answers[1](cats(2));
    // A zero timeout runs after the pending promise callbacks, so all three answers have been
    // handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.categories).toEqual(cats(3));
    // One answer out of three was applied, so the lists would start over once.
    expect(s.generation).toBe(1);
    s.dispose();
    bus.emit('Binding_change_school');
    // The event after dispose sends no fourth request, which shows that the subscription has
    // ended.
    expect(answers).toHaveLength(3);
  });

  it.each([
    ['"data" a list', { body: '{"status":1,"data":[{"id":1,"name":"数学"}]}' }, '"data" is not a map'],
    ['an HTML page', { body: '<html><script>window.x=1</script></html>' }, 'answer is not JSON'],
  ])('categories with %s: no tabs, the error text logged alone', async (_, reply, message) => {
    serverDouble({ [CATEGORIES]: reply });
    const lines = captureLog();
    renderApp(<CoursePage />);
    // The log must hold the bare message as a line of its own, without the HTML answer or an error
    // prefix.
    await waitFor(() => expect(lines).toContain(message));
    expect(screen.getByRole('heading', { name: '课程' })).toBeVisible();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('CourseListViewPage', () => {
  // Splitting an empty text gives one empty piece, whereas a value that is no string gives none.
  it.each([
    ['考研,数学,,强化', ['考研', '数学', '', '强化']],
    ['', ['']],
    [' 考研, 数学 ', [' 考研', ' 数学 ']],
    [undefined, []],
    [12, []],
  ])('keywords %j make the chips %j', (keywords, chips) => {
    expect(keywordPieces(keywords)).toEqual(chips);
  });

  it('rows show title, excerpt and chips; a new generation starts the list over from page 1', async () => {
    const server = serverDouble();
    // Page 1 of 3 leaves more pages to load, so a repeated request for page 1 can only come from
    // starting over, not from paging on.
    server.queue(LIST, page([{ id: 1, post_title: '全程班', post_excerpt: '三阶段', post_keywords: '考研,数学,,强化' }], 1, 3));
    server.queue(LIST, page([{ id: 2, post_title: '真题班' }], 1, 3));
    const { rerender } = render(<CourseListViewPage cateId="18" generation={1} />);
    const title = await screen.findByText('全程班');
    const row = title.closest('.course-cell')!;
    expect(row).toHaveTextContent('三阶段');
    expect([...row.querySelectorAll('.course-cell__tip')].map((c) => c.textContent)).toEqual(['考研', '数学', '', '强化']);
    // Same category and same generation: this rebuild must not send a request, or the final list
    // of pages would be longer.
    rerender(<CourseListViewPage cateId="18" generation={1} />);
    rerender(<CourseListViewPage cateId="18" generation={2} />);
    await screen.findByText('真题班');
    expect(screen.queryByText('全程班')).toBeNull();
    expect(listPosts(server).map((b) => (b as { page: number }).page)).toEqual([1, 1]);
  });
});
