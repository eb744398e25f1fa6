/*
 * Checks the school and wish choice at two levels. The soutOutData and requestWish cases build the
 * state object by hand, feed it schools, pick by list index and await the save, so no view is
 * rendered and the maps, the server double, prefs, the bus and the log show what happened. The
 * last case renders the page and goes through the buttons and pickers of a first sign-in.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/preferences';
import { bus } from '../../school_change_status';
import { appNavigator } from '../../toolkit/appNavigator';
import { _BindingSchoolPageState, BindingSchoolPage } from './BindingSchoolPage';
import { captureLog, ok, pass, refused, renderApp, serverDouble } from '../../test/appTesting';

const MODIFY = '/api/user/modify';
const USER_INFO = '/api/user/userInfo';
/**
 * The two 上海理工大学 entries share a name but neither id nor wishes, and the last two entries are
 * malformed: one is no map, the other has no position.
 */
const SCHOOLS = [
  { id: 5, name: '上海理工大学', position: '上海', wishes_names: [{ 501: '光学工程' }] },
  { id: 2, name: '上海交通大学', position: '上海', wishes_names: [{ 12: '电子信息' }, { 7: '机械工程' }] },
  { id: 7, name: '上海理工大学', position: '上海', wishes_names: [{ 701: '控制科学与工程' }] },
  { id: 10, name: '北京大学', position: '北京', wishes_names: [{ 1001: '法学' }] },
  'not a school',
  { id: 11, name: '无城市大学' },
];

/**
 * Leaving isFirst out makes a finished save refresh the user record instead of opening the main
 * frame.
 */
function state(isFirst?: boolean) {
  const s = new _BindingSchoolPageState();
  s.widget = { isFirst };
  s.mounted = true;
  s.soutOutData(SCHOOLS);
  return s;
}

/**
 * Indexes count within the open list: school 1 is 上海交通大学, and its wish 0 is 电子信息 with id '12'. The
 * school has to be picked first, because the wish list is looked up by the chosen school.
 */
function choose(s: _BindingSchoolPageState, school: number, wish?: number) {
  s.picking = 'school';
  s.onPicked(school);
  if (wish !== undefined) {
    s.picking = 'wish';
    s.onPicked(wish);
  }
}

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
  void prefs.set('tokenAndTamsel', 'tok');
});
afterEach(() => vi.useRealTimers());

describe('soutOutData', () => {
  it('lists the city\'s schools in order (equal names twice), keeps the later id and wishes of a name', () => {
    const s = state();
    expect(s.schoolsByPosition.get('上海')).toEqual(['上海理工大学', '上海交通大学', '上海理工大学']);
    expect(s.schoolsByPosition.get('北京')).toEqual(['北京大学']);
    // A repeated name adds a list item but overwrites the id and the wishes, so 7 replaces 5.
    expect(s.schoolIds.get('上海理工大学')).toBe(7);
    expect(s.wishesBySchool.get('上海理工大学')).toEqual([{ id: '701', name: '控制科学与工程' }]);
    expect(s.wishesBySchool.get('上海交通大学')).toEqual([
      { id: '12', name: '电子信息' },
      { id: '7', name: '机械工程' },
    ]);
    // One line for the text entry, one for the school without a position.
    expect(logs.filter((l) => l.includes('BindingSchoolPage_error'))).toHaveLength(2);
  });

  it('the same school again keeps the wish; another school clears it', () => {
    const s = state();
    choose(s, 1, 1);
    expect([s.school, s.wishName, s.wishId]).toEqual(['上海交通大学', '机械工程', '7']);
    choose(s, 1);
    expect(s.wishId).toBe('7');
    choose(s, 0);
    expect([s.school, s.wishName, s.wishId]).toEqual(['上海理工大学', null, null]);
  });
});

const storeRecord = (record: Record<string, unknown>) => void prefs.set('userInfoApp', JSON.stringify(record));

describe('requestWish', () => {
  // Picking school 1 and wish 0 gives the id '12'. It counts as unchanged only against a stored
  // number 12 with the same school name; rows without a fourth item fall back to 上海交通大学.
  it.each([
    ['the number 12 and the same school: unchanged', 12, false],
    ['the text "12": changed', '12', true],
    ['another school name: changed', 12, true, '复旦大学'],
    ['no wish: changed', null, true],
  ])('stored wish %s', async (_name, wish, changed, schoolName = '上海交通大学') => {
    storeRecord({ uniqid: 'tok', wish, wish_school_name: schoolName });
    const server = serverDouble({ [USER_INFO]: ok(null, { userInfo: { uniqid: 'tok', wish: 12 } }) });
    const emitted = vi.fn();
    bus.on('Binding_change_school', emitted);
    const s = state();
    choose(s, 1, 0);
    await s.requestWish();
    // requestWish does not wait for the record refresh it starts, so the clock moves on before the
    // requests are counted.
    await pass(10);
    expect(server.to(MODIFY).map((r) => r.body)).toEqual(changed ? [{ uniqid: 'tok', wish_school: 2, wish: '12' }] : []);
    expect(emitted).toHaveBeenCalledTimes(changed ? 1 : 0);
    // The record is fetched again even when nothing had to be saved.
    expect(server.to(USER_INFO)).toHaveLength(1);
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual({ uniqid: 'tok', wish: 12 });
  });

  it('a failed "user_modify" keeps the page and its choice, emits nothing', async () => {
    storeRecord({ uniqid: 'tok' });
    const server = serverDouble({ [MODIFY]: refused('志愿不存在') });
    const emitted = vi.fn();
    bus.on('Binding_change_school', emitted);
    const s = state();
    choose(s, 1, 0);
    await s.requestWish();
    expect(emitted).not.toHaveBeenCalled();
    // The refresh belongs to the success path, so a refused save must not reach it.
    expect(server.to(USER_INFO)).toHaveLength(0);
    expect(s.wishName).toBe('电子信息');
  });

  it.each([
    ['no "userInfo"', ok({ uniqid: 'tok' })],
    ['"userInfo" is a text', ok(null, { userInfo: 'x' })],
    ['status 0', refused('登录已失效，请重新登录')],
  ])('a "user_userInfo" answer with %s keeps the stored record and the page', async (_name, reply) => {
    // Matches the pick below, so no save is sent and the case rests on the "user_userInfo" answer
    // alone.
    const stored = { uniqid: 'tok', wish: 12, wish_school_name: '上海交通大学' };
    storeRecord(stored);
    serverDouble({ [USER_INFO]: reply });
    const s = state();
    const pop = vi.fn();
    s.route = { id: 1, kind: 'page', pop, isActive: () => true, isCurrent: () => true, setPopGuard: () => {} };
    choose(s, 1, 0);
    await s.requestWish();
    await pass(10);
    expect(JSON.parse(prefs.get('userInfoApp')!)).toEqual(stored);
    expect(pop).not.toHaveBeenCalled();
    expect(logs.join('\n')).toContain('BindingSchoolPage_error');
  });

  it('a wish id that is not a decimal integer sends nothing', async () => {
    storeRecord({ uniqid: 'tok' });
    const server = serverDouble();
    const s = state();
    // Adds to the maps that state() has filled, where 同济大学 would be index 3 of the city's list;
    // setting the school directly avoids that index. The id 'abc' is kept here and turned down
    // only in requestWish.
    s.soutOutData([{ id: 3, name: '同济大学', position: '上海', wishes_names: [{ abc: '土木' }] }]);
    s.school = '同济大学';
    s.picking = 'wish';
    s.onPicked(0);
    await s.requestWish();
    expect(server.requests).toHaveLength(0);
    expect(logs.join('\n')).toContain('BindingSchoolPage_error');
  });
});

describe('the page', () => {
  it('first sign-in: no back arrow; the checks toast; a save pushes the main frame once over the page', async () => {
    void prefs.set('userInfoApp', JSON.stringify({ uniqid: 'tok' }));
    const server = serverDouble({ '/api/index/getSchools': ok(SCHOOLS) });
    renderApp(<BindingSchoolPage isFirst />);
    await pass(400);
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.click(screen.getByTestId('city-button'));
    await pass(50);
    expect(screen.getByText('更多城市敬请期待！')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('wish-button'));
    await pass(50);
    expect(screen.getByText('请选择学校')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await pass(50);
    expect(screen.getByText('请选择报考志愿')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('school-button'));
    await pass(400);
    // the picker opens on its first item
    fireEvent.click(screen.getByText('确定'));
    await pass(400);
    expect(screen.getByTestId('school-button')).toHaveTextContent('上海理工大学');
    fireEvent.click(screen.getByTestId('wish-button'));
    await pass(400);
    fireEvent.click(screen.getByText('确定'));
    await pass(400);
    // The later entry of the doubled name supplies the wishes, so the first item is 控制科学与工程 under
    // school id 7, not 光学工程 under id 5.
    expect(screen.getByTestId('wish-button')).toHaveTextContent('控制科学与工程');

    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The second press falls into the running save and must neither send nor push again: one
    // request, and depth 2 for the page with a single main frame over it.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await pass(600);
    expect(server.to(MODIFY).map((r) => r.body)).toEqual([{ uniqid: 'tok', wish_school: 7, wish: '701' }]);
    expect(appNavigator.depth).toBe(2);
    // the main frame's own tab bar (its tabs hold tab bars of their own)
    expect(document.querySelectorAll('nav.index-page__bar')).toHaveLength(1);
  });
});
