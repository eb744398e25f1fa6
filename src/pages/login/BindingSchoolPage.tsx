/*
 * Lets the user choose a school in one city and a wish at that school, then saves the pair. The
 * school list is loaded at the start and sorted into maps keyed by position and by school name;
 * one picker serves both lists, and onPicked writes the choice back as names and a wish id.
 * Confirming compares the choice with the stored user record, sends it only if it differs, then
 * opens the main frame or refreshes the record and closes the page with it. A saved change is also
 * announced through the view tree and on the bus.
 */
import { Picker } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { isMap, text } from '../../api/decode';
import { schools } from '../../api/index';
import { modifyWish } from '../../api/user';
import { router } from '../../app/router';
import { MyNotification, useNotificationDispatcher } from '../../provider/change_school_notification';
import { bus } from '../../school_change_status';
import { requestUserInfo, storedUserRecord } from '../../session/session';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { State, stateful } from '../../toolkit/State';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { PageScaffold } from '../../widgets/PageScaffold';
import './BindingSchoolPage.css';

/** The only city offered. */
export const CITY = '上海';
const PAGE = 'BindingSchoolPage';

export interface BindingSchoolPageProps {
  /** True after a first sign-in: confirming leads on to the main frame. */
  isFirst?: boolean;
}

export interface Wish {
  id: string;
  name: string;
}

type Picking = 'school' | 'wish';

/** Hands the page's place in the view tree to its state, for notifications sent up from there. */
function DispatcherPort({ onDispatcher }: { onDispatcher: (d: (n: MyNotification) => void) => void }) {
  const dispatch = useNotificationDispatcher();
  useEffect(() => onDispatcher(dispatch), [dispatch, onDispatcher]);
  return null;
}

export class _BindingSchoolPageState extends State<BindingSchoolPageProps> {
  /**
   * The two wish fields belong to this school: they are set only once a school is chosen and
   * cleared when another is picked, so a wish name implies a school.
   */
  school: string | null = null;
  wishName: string | null = null;
  wishId: string | null = null;
  schoolsByPosition = new Map<string, string[]>();
  schoolIds = new Map<string, unknown>();
  wishesBySchool = new Map<string, Wish[]>();

  /** The open picker's list; it stays while the sheet slides away. */
  picking: Picking = 'school';
  pickerVisible = false;
  /** A new picker for every opening, so that each starts on its first item. */
  pickerKey = 0;
  /** A save runs: a second "确认" waits for it instead of saving twice. */
  readonly saving = new OneAtATime();
  /**
   * Does nothing until DispatcherPort has handed over the real one, so a save can call it without
   * a check.
   */
  private dispatchNotification: (n: MyNotification) => void = () => {};
  /**
   * One function for the life of the state: DispatcherPort's effect depends on it and would run
   * again after every build if build() made a new one.
   */
  private readonly setDispatcher = (d: (n: MyNotification) => void) => {
    this.dispatchNotification = d;
  };

  initState(): void {
    void this.requestSchools();
  }

  /**
   * Failures end in the log, so the unawaited call from initState leaves no rejected promise;
   * after a failed load the maps stay empty and the picker has no items.
   */
  async requestSchools(): Promise<void> {
    try {
      this.soutOutData(await this.alive(schools()));
    } catch (e) {
      logError(PAGE, e);
    }
  }

  /** Sorts the schools by position, keeps their ids and their wishes; a bad entry is skipped. */
  soutOutData(list: unknown[]): void {
    for (const school of list) {
      if (!isMap(school)) {
        logError(PAGE, `school is not a map: ${JSON.stringify(school)}`);
        continue;
      }
      if (typeof school.name !== 'string' || typeof school.position !== 'string') {
        logError(PAGE, `school without name or position: ${JSON.stringify(school)}`);
        continue;
      }
      // Equal names share one key, so the later entry's id and wishes win while both names stay in
      // the list: ids 5 and 7 under one name leave 7.
      this.schoolIds.set(school.name, school.id);
      const names = this.schoolsByPosition.get(school.position) ?? [];
      names.push(school.name);
      this.schoolsByPosition.set(school.position, names);
      const wishes: Wish[] = [];
      for (const entry of Array.isArray(school.wishes_names) ? school.wishes_names : []) {
        if (!isMap(entry)) continue;
        // Only the first pair of an entry counts: { 12: '电子信息' } gives the id '12', a text because
        // object keys are texts. An empty map adds no wish.
        const first = Object.entries(entry)[0];
        if (first) wishes.push({ id: first[0], name: text(first[1]) });
      }
      this.wishesBySchool.set(school.name, wishes);
    }
  }

  SchoolText(): ReactNode {
    return this.school ?? <span className="binding-school__hint">选择报考高校</span>;
  }

  WishText(): ReactNode {
    return this.wishName ?? <span className="binding-school__hint">选择报考志愿</span>;
  }

  showSchool(): void {
    this.openPicker('school');
  }

  showWish(): void {
    this.openPicker('wish');
  }

  private openPicker(list: Picking): void {
    this.setState(() => {
      this.picking = list;
      this.pickerVisible = true;
      this.pickerKey++;
    });
  }

  /** The picker's items: names with their positions as values, so equal names stay apart. */
  private pickerItems(): string[] {
    if (this.picking === 'school') return this.schoolsByPosition.get(CITY) ?? [];
    return this.school === null ? [] : (this.wishesBySchool.get(this.school) ?? []).map((w) => w.name);
  }

  /**
   * Takes a position in the list that the picker showed. Picking the current school's name again
   * changes nothing, so its wish survives, and an index outside the list is ignored. The fields
   * are set without setState; the redraw comes with the picker's onClose.
   */
  onPicked(index: number): void {
    if (this.picking === 'school') {
      const name = (this.schoolsByPosition.get(CITY) ?? [])[index];
      if (name === undefined || name === this.school) return;
      this.school = name;
      this.wishName = null;
      this.wishId = null;
    } else if (this.school !== null) {
      const wish = (this.wishesBySchool.get(this.school) ?? [])[index];
      if (!wish) return;
      this.wishName = wish.name;
      this.wishId = wish.id;
    }
  }

  onWishButton(): void {
    if (this.school === null) showToast('请选择学校');
    else this.showWish();
  }

  onConfirm(): void {
    if (!this.wishName) {
      showToast('请选择报考志愿');
      return;
    }
    void this.saving.run(() => this.requestWish());
  }

  /**
   * Sends the choice if it differs from the stored record. An unreadable record or a wish id with
   * anything but digits ends it before any request, and a failed save ends it before the page
   * moves on or the change is announced.
   */
  async requestWish(): Promise<void> {
    const record = storedUserRecord();
    if (!record) {
      logError(PAGE, 'stored user record cannot be read');
      return;
    }
    const wishId = this.wishId ?? '';
    if (!/^\d+$/.test(wishId)) {
      logError(PAGE, `wish id is not a decimal integer: ${wishId}`);
      return;
    }
    const storedSchool = record.wish_school_name;
    // The stored wish has to be a number: 12 matches the id '12', but the text '12' does not and
    // leads to a save. A missing school name turns into 'undefined', which matches no ordinary
    // name.
    const unchanged =
      typeof record.wish === 'number' &&
      record.wish === Number.parseInt(wishId, 10) &&
      this.school === (typeof storedSchool === 'string' ? storedSchool : String(storedSchool));
    if (unchanged) {
      this.goOn();
      return;
    }
    try {
      await this.alive(modifyWish(this.schoolIds.get(this.school ?? ''), wishId));
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    // goOn only starts the refresh, whose pop comes after an await, so both announcements below go
    // out before the page closes.
    this.goOn();
    this.dispatchNotification(new MyNotification(wishId));
    bus.emit('Binding_change_school');
  }

  /** After a first sign-in the main frame goes over this page; otherwise the page closes with the record. */
  private goOn(): void {
    if (this.widget.isFirst === true) void router.push('/main');
    else void this.requestUserInfo();
  }

  async requestUserInfo(): Promise<void> {
    try {
      const userInfo = await requestUserInfo(PAGE);
      // The page may be gone by the time the answer arrives, so the record is handed back only
      // while the state is live.
      if (this.live) this.route?.pop(userInfo);
    } catch (e) {
      logError(PAGE, e);
    }
  }

  private choiceButton(label: ReactNode, onClick: () => void, testId: string) {
    return (
      <button type="button" className="binding-school__choice" style={{ fontSize: rpx(30) }} data-testid={testId} onClick={onClick}>
        {label}
      </button>
    );
  }

  build() {
    const items = this.pickerItems();
    return (
      <PageScaffold title="志愿选择" back={this.widget.isFirst !== true}>
        <DispatcherPort onDispatcher={this.setDispatcher} />
        <div className="binding-school">
          <h2 className="binding-school__heading" style={{ fontSize: rpx(36) }}>
            填写您的志愿资料
          </h2>
          {this.choiceButton(CITY, () => showToast('更多城市敬请期待！'), 'city-button')}
          {this.choiceButton(this.SchoolText(), () => this.showSchool(), 'school-button')}
          {this.choiceButton(this.WishText(), () => this.onWishButton(), 'wish-button')}
          <button type="button" className="binding-school__confirm" style={{ fontSize: rpx(32) }} onClick={() => this.onConfirm()}>
            确认
          </button>
        </div>
        <Picker
          key={this.pickerKey}
          className="binding-school__picker"
          popupClassName="binding-school__popup"
          visible={this.pickerVisible}
          destroyOnClose
          columns={[items.map((label, i) => ({ label, value: String(i) }))]}
          confirmText="确定"
          cancelText="取消"
          onConfirm={(value) => {
            // Number(null) is 0 and would pick the first item, so a confirm without a value
            // becomes -1 and is dropped.
            const index = value[0] === null || value[0] === undefined ? -1 : Number(value[0]);
            if (index >= 0) this.onPicked(index);
          }}
          onClose={() => this.setState(() => (this.pickerVisible = false))}
        />
      </PageScaffold>
    );
  }
}

/** The target school and wish choice ("志愿选择"). */
export const BindingSchoolPage = stateful(() => new _BindingSchoolPageState(), 'BindingSchoolPage');
