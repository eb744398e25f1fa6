import type { ReactNode } from 'react';
import type { Json } from '../../api/decode';
import { examQuestionsPage, questionDetail, sendNote, setAnswer } from '../../api/exam';
import { toastedByRequestLayer } from '../../api/requestFailure';
import { router } from '../../app/router';
import { AnswerCompletedModel, AnswerModel, defaultCompletedJson } from '../../model/question_answer_model';
import { Generation } from '../../toolkit/generation';
import { closeKeyboardOnTap } from '../../toolkit/keyboard';
import { logError } from '../../toolkit/log';
import { OneAtATime } from '../../toolkit/oneAtATime';
import { PagedListView } from '../../toolkit/PagedListView';
import { State, stateful } from '../../toolkit/State';
import { TextEditingController } from '../../toolkit/TextField';
import { showToast } from '../../toolkit/toast';
import { rpx } from '../../toolkit/units';
import { PageScaffold } from '../../widgets/PageScaffold';
import { confirmEndAnswering } from './answer/confirmEndAnswering';
import { allCompleted, elapsedSeconds, formatRemaining, isChoiceType, isRightSelection, choiceContents, questionTypeLabel, timeLimitSeconds } from './answer/marking';
import { MultipleChoiceView, type ChoiceAnswer } from './answer/MultipleChoiceView';
import { NarrativeQuestionView, type WrittenAnswer } from './answer/NarrativeQuestionView';
import { QuestionPager } from './answer/QuestionPager';
import type { SheetResult } from './answer/sheet';
import { FAVOURITE_ICON, FavouriteToggle } from './notes/FavouriteToggle';
import { NotesHeader } from './notes/NoteCell';
import { QuestionNotes } from './notes/QuestionNotes';
import { openInputWidget } from './question_input_view';
import './answer/answer.css';

export interface QuestionAnswerPageProps {
  title: string;
  /** The paper record: "id", "version" and, in exam mode, "test_time" (minutes); empty for one question. */
  paper: Json;
  /** The stored user record; handed on to the answer sheet and the error report. */
  userInfo: Json;
  isExamination?: boolean;
  /** Opened from the paper detail page: "重新选题" closes that page too. */
  isSelectExamination?: boolean;
  isSingleQuestion?: boolean;
  singleQuestionId?: number;
}

type AnswerMap = ChoiceAnswer | WrittenAnswer;

const PAGE = 'QuestionAnswerPage';

const ICONS = {
  sheet: 'assets/images/question/c11答题卡.png',
  handIn: 'assets/images/question/c11交卷.png',
  report: 'assets/images/question/c11纠错.png',
  show: 'assets/images/question/c11显示解析.png',
  hide: 'assets/images/question/c12取消显示解析.png',
};

const SHOW_ANALYSIS = '   显示解析   ';
const HIDE_ANALYSIS = '取消显示解析';

/** A button of the bottom row: what it shows and what it does. */
interface BottomAction {
  label: string;
  icon: string;
  run: () => void;
}

let nextListId = 1;

/** The rows of notes while the analysis is hidden. */
const hiddenNote = (): ReactNode => null;

export class _QuestionAnswerPageState extends State<QuestionAnswerPageProps> {
  /** The questions in paper order, one pager page each. */
  answerList: AnswerModel[] = [];
  currentIndex = 0;
  /** The user chose "结束答题" in a dialog. */
  isEnd = false;
  /** Leaving was allowed: no question view is current any more. */
  isPop = false;
  questionsAllLoad = false;
  questionPage = 0;
  /** Answering is over: time limit, hand-in, or the end chosen on the answer sheet. */
  isTimeOut = false;
  startTime = Date.now();
  timer: ReturnType<typeof setInterval> | null = null;

  /** A new one for every load: completions of an older load are dropped. */
  private readonly loads = new Generation();
  /** Identity of the current list, part of each pager page's key. */
  private listId = nextListId++;
  /** Questions whose answer is being sent: one send per answer. */
  private readonly sending = new OneAtATime<AnswerModel>();
  private callbacks = new WeakMap<AnswerModel, (map: AnswerMap) => void>();
  /** The notes under each question of the list, made when its page is first built. */
  private notes = new Map<AnswerModel, QuestionNotes>();
  /** Notes on their way, one per opening of the panel: a second "提交" of the same panel sends nothing. */
  private readonly publishing = new OneAtATime<TextEditingController>();
  private favourites = new FavouriteToggle();

  private get isSingle(): boolean {
    return this.widget.isSingleQuestion === true;
  }

  private get isExam(): boolean {
    return this.widget.isExamination === true && !this.isSingle;
  }

  private get current(): AnswerModel | undefined {
    return this.answerList[this.currentIndex];
  }

  initState(): void {
    this.route?.setPopGuard(this._requestPop);
    if (this.isSingle) void this.requestsingleQuestion();
    else void this.requestExamQuestion();
  }

  dispose(): void {
    this.cancelTimer();
    this.dropNotes();
  }

  // ---- loading ----

  /** Loads every page of the paper's questions, then shows them at once. */
  async requestExamQuestion(): Promise<void> {
    const current = this.loads.next();
    const list: AnswerModel[] = [];
    try {
      for (;;) {
        const page = await this.alive(examQuestionsPage(this.widget.paper, this.questionPage + 1), current);
        const advanced = page.currentPage > this.questionPage;
        this.questionPage = page.currentPage;
        this.questionsAllLoad = page.currentPage >= page.lastPage;
        for (const item of page.rows) list.push(buildQuestion(item));
        // a page that adds nothing or does not advance would otherwise be asked for forever
        const more = list.length < page.total && !this.questionsAllLoad && page.rows.length > 0 && advanced;
        if (!more) break;
      }
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    this.setState(() => {
      this.answerList = list;
      if (this.isExam) this.startTimer();
    });
  }

  async requestsingleQuestion(): Promise<void> {
    const current = this.loads.next();
    try {
      const model = buildQuestion(await this.alive(questionDetail(this.widget.singleQuestionId), current));
      this.setState(() => this.answerList.push(model));
    } catch (e) {
      logError(PAGE, e);
    }
  }

  /** "重新测试": the answers go with the old list; the clock and the flags stay. */
  restart(): void {
    this.setState(() => {
      this.answerList = [];
      this.dropNotes();
      this.listId = nextListId++;
      this.currentIndex = 0;
      this.questionPage = 0;
      this.questionsAllLoad = false;
    });
    void this.requestExamQuestion();
  }

  // ---- countdown ----

  private get limitSeconds(): number | null {
    return this.isExam ? timeLimitSeconds(this.widget.paper) : null;
  }

  startTimer(): void {
    this.cancelTimer();
    // without a usable time limit the exam runs without a countdown
    if (this.limitSeconds === null) return;
    this.timer = setInterval(() => this.setState(() => this.checkTimeLimit()), 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends answering once the limit has passed. */
  private checkTimeLimit(): void {
    const limit = this.limitSeconds;
    if (limit === null || this.isTimeOut || this.timer === null) return;
    if (elapsedSeconds(this.startTime, Date.now()) > limit) this.endAnswering();
  }

  private remainingSeconds(): number | null {
    const limit = this.limitSeconds;
    if (limit === null) return null;
    return this.isTimeOut ? 0 : limit - elapsedSeconds(this.startTime, Date.now());
  }

  private endAnswering(): void {
    this.cancelTimer();
    this.isTimeOut = true;
  }

  private answeringOver(): boolean {
    if (this.isTimeOut) return true;
    this.checkTimeLimit();
    // the limit passed between two ticks and the timer is gone: nothing else would show the end
    if (this.isTimeOut) this.setState();
    return this.isTimeOut;
  }

  // ---- answers ----

  private callbackFor(model: AnswerModel): (map: AnswerMap) => void {
    let cb = this.callbacks.get(model);
    if (!cb) {
      cb = (map) => (isChoiceType(model.question.type) ? this.choiceCallback(model, map as ChoiceAnswer) : this.writtenCallback(model, map as WrittenAnswer));
      this.callbacks.set(model, cb);
    }
    return cb;
  }

  choiceCallback(model: AnswerModel, map: ChoiceAnswer): void {
    if (this.answeringOver()) {
      showToast('答题已结束');
      return;
    }
    const verdict = isRightSelection(model.question.answers, map.selected) ? 1 : 0;
    void this.requestSetAnswer(model, verdict, map);
  }

  writtenCallback(model: AnswerModel, map: WrittenAnswer): void {
    if (this.answeringOver()) {
      showToast('答题已结束');
      return;
    }
    if (!map.isSubmit) {
      this.setState(() => {
        model.completed = model.completed.with({ isAnswer: true, select: [], contnet: map.content, isCompleted: false, isTrue: false, show: true });
      });
      return;
    }
    void this.requestSetAnswer(model, map.ture ? 1 : 0, { ...map, content: model.completed.contnet });
  }

  /** Sends the answer (not in single-question mode) and records the marked state in its own model. */
  async requestSetAnswer(model: AnswerModel, verdict: 0 | 1, map: AnswerMap): Promise<void> {
    const selected = 'selected' in map ? map.selected : null;
    const content = 'content' in map ? (map.content ?? null) : null;
    if (!this.isSingle) {
      if (this.sending.isBusy(model)) return;
      const contents = selected ? choiceContents(model.question.answers, selected) : (content ?? '');
      try {
        await this.alive(this.sending.runFor(model, () => setAnswer(model.id, verdict, contents)));
      } catch (e) {
        logError(PAGE, e);
        return;
      }
    }
    // after a restart the model is no longer in the list: its late answer changes nothing
    if (!this.mounted || !this.answerList.includes(model)) return;
    this.setState(() => {
      model.completed = AnswerCompletedModel.formJson({
        isAnswer: model.completed.isAnswer,
        select: selected,
        contnet: content,
        isCompleted: true,
        isTrue: verdict === 1,
        show: true,
      });
    });
  }

  /** Shows or hides the analysis of the question on screen; its first use loads the notes. */
  toggleAnalysis(): void {
    const model = this.current;
    if (!model) return;
    this.setState(() => {
      model.completed = model.completed.with({ show: !model.completed.show });
      if (!model.requestComment) {
        model.requestComment = true;
        this.notesOf(model).requestFirstPage();
      }
    });
  }

  // ---- notes and favourites ----

  notesOf(model: AnswerModel): QuestionNotes {
    let notes = this.notes.get(model);
    if (!notes) {
      notes = new QuestionNotes(model.question_id, () => this.setState());
      this.notes.set(model, notes);
    }
    return notes;
  }

  private dropNotes(): void {
    for (const notes of this.notes.values()) notes.dispose();
    this.notes.clear();
  }

  /** "发表笔记": the input panel; a note that failed to go out comes back in it. */
  openNotePanel(model: AnswerModel): void {
    const notes = this.notesOf(model);
    const textController = new TextEditingController(notes.draft);
    notes.draft = '';
    openInputWidget({ title: '记笔记', textController, onSubmit: (text) => void this.publishing.runFor(textController, () => this.requestComment(model, text)) });
  }

  /** Publishes a note on `model`, then loads its notes from page 1 again. */
  async requestComment(model: AnswerModel, text: string): Promise<void> {
    const notes = this.notesOf(model);
    try {
      await this.alive(sendNote(model.question_id, text));
    } catch (e) {
      logError(PAGE, e);
      notes.draft = text;
      if (!toastedByRequestLayer(e)) showToast('发表失败');
      return;
    }
    notes.reload();
  }

  /** The title bar's favourite icon: `requestZan` or `requestunZan` for the question on screen. */
  async toggleFavourite(): Promise<void> {
    const model = this.current;
    if (!model) return;
    try {
      if (!(await this.alive(this.favourites.toggle(model)))) return;
    } catch (e) {
      logError(PAGE, e);
      return;
    }
    this.setState();
  }

  // ---- bottom actions ----

  async openAnswerSheet(): Promise<void> {
    const result = await this.pushSheet(!this.isTimeOut);
    if (!this.live || !result) return;
    if (result.type === 2) this.restart();
    else if (result.type === 3) this.setState(() => this.endAnswering());
  }

  /** "交卷": ends answering and shows the result. */
  async handIn(): Promise<void> {
    if (!allCompleted(this.answerList) && !this.answeringOver()) {
      if (!(await this.alive(confirmEndAnswering('您尚未完成全部题目')))) return;
      this.isEnd = true;
    }
    this.setState(() => this.endAnswering());
    await this.pushSheet(false);
  }

  /** Opens the answer sheet; a bubble tap jumps to its question whichever way the sheet was opened. */
  private async pushSheet(see: boolean): Promise<SheetResult | undefined> {
    const { paper, userInfo, isSelectExamination } = this.widget;
    const result = await router.push('QuestionAnswerSheetPage', { see, paper, userInfo, answerList: this.answerList, isSelectExamination: isSelectExamination === true });
    if (!this.live || !result) return result;
    if (result.type === 1) this.jumpTo(result.value);
    return result;
  }

  private jumpTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.answerList.length) this.setState(() => (this.currentIndex = index));
  }

  openErrorReport(): void {
    const model = this.current;
    if (!model) return;
    void router.push('QuestionSubmitErrorPage', { userInfo: this.widget.userInfo, objId: model.question_id });
  }

  /** The back guard: leaving a paper that is still being answered ends it, after asking. */
  _requestPop = async (): Promise<boolean> => {
    if (!this.isEnd && !this.isTimeOut && !this.isSingle) {
      if (!(await confirmEndAnswering('返回将视为结束答题'))) return false;
      this.isEnd = true;
    }
    this.setState(() => (this.isPop = true));
    return true;
  };

  // ---- views ----

  answerTimeView(): ReactNode {
    const model = this.current;
    if (!model) return <div className="answer-header answer-header--empty" />;
    const position = this.isSingle ? '' : `[${this.currentIndex + 1}/${this.answerList.length}]`;
    const remaining = this.remainingSeconds();
    return (
      <div className="answer-header">
        <span className="answer-header__position" style={{ fontSize: rpx(30) }}>
          {position}
          {questionTypeLabel(model.question.type)}
        </span>
        {remaining !== null && (
          <span className="answer-header__countdown" style={{ fontSize: rpx(28) }}>
            倒计时<b>{formatRemaining(remaining)}</b>
          </span>
        )}
      </div>
    );
  }

  private questionView(model: AnswerModel, index: number): ReactNode {
    const isCurrent = !this.isPop && index === this.currentIndex;
    const callback = this.callbackFor(model);
    if (isChoiceType(model.question.type)) {
      return (
        <MultipleChoiceView
          model={model}
          completed={model.completed}
          callback={callback}
          isCurrent={isCurrent}
          isPop={this.isPop}
          isTimeOut={this.isTimeOut}
          isCompleted={model.completed.isCompleted}
        />
      );
    }
    return <NarrativeQuestionView model={model} completed={model.completed} callback={callback} isCurrent={isCurrent} isPop={this.isPop} />;
  }

  /** The question view, and under a shown analysis the notes' heading. */
  answers(model: AnswerModel, index: number): ReactNode {
    return (
      <>
        {this.questionView(model, index)}
        {model.completed.show && (
          <>
            <div className="notes-gap" />
            <NotesHeader onPublish={() => this.openNotePanel(model)} />
          </>
        )}
      </>
    );
  }

  /** One question's page: a load-only list of its notes under the question. */
  private renderPage = (index: number): ReactNode => {
    const model = this.answerList[index];
    if (!model) return null;
    const notes = this.notesOf(model);
    return (
      <PagedListView className="answer-page" list={notes.list} header={this.answers(model, index)} renderRow={model.completed.show ? notes.notesCell : hiddenNote} />
    );
  };

  private pageKey = (index: number): string => `${this.listId}-${index}`;

  private onPageChanged = (index: number): void => {
    this.setState(() => (this.currentIndex = index));
  };

  private bottomEntries(): BottomAction[] {
    const toggleAnalysis = () => this.toggleAnalysis();
    const toggle: BottomAction = this.current?.completed.show
      ? { label: HIDE_ANALYSIS, icon: ICONS.hide, run: toggleAnalysis }
      : { label: SHOW_ANALYSIS, icon: ICONS.show, run: toggleAnalysis };
    const report: BottomAction = { label: '纠错', icon: ICONS.report, run: () => this.openErrorReport() };
    if (this.isSingle) return [toggle, report];
    const sheet: BottomAction = { label: '答题卡', icon: ICONS.sheet, run: () => void this.openAnswerSheet() };
    const handIn: BottomAction = { label: '交卷', icon: ICONS.handIn, run: () => void this.handIn() };
    // in an exam the analysis is offered only once answering is over
    if (this.isExam && !this.isTimeOut) return [sheet, handIn, report];
    return [sheet, toggle, handIn, report];
  }

  imageTitleButton({ icon, label, run }: BottomAction): ReactNode {
    return (
      <button key={label} type="button" className="answer-action" onClick={run}>
        <img src={icon} alt="" width={20} height={20} />
        <span style={{ fontSize: rpx(22) }}>{label}</span>
      </button>
    );
  }

  bottomBtns(): ReactNode {
    return <nav className="answer-actions">{this.bottomEntries().map((action) => this.imageTitleButton(action))}</nav>;
  }

  favouriteAction(): ReactNode {
    const liked = this.current?.question.is_like === 1;
    return (
      <button type="button" className="answer-favourite" aria-label="收藏" aria-pressed={liked} onClick={() => void this.toggleFavourite()}>
        <img src={liked ? FAVOURITE_ICON.on : FAVOURITE_ICON.off} alt="" width={22} height={22} />
      </button>
    );
  }

  build(): ReactNode {
    return (
      <PageScaffold title={this.widget.title} scroll={false} actions={this.favouriteAction()} bottom={this.bottomBtns()}>
        <div className="answer-body" onClick={closeKeyboardOnTap}>
          {this.answerTimeView()}
          <QuestionPager count={this.answerList.length} index={this.currentIndex} onPageChanged={this.onPageChanged} renderPage={this.renderPage} pageKey={this.pageKey} />
        </div>
      </PageScaffold>
    );
  }
}

/** Puts the starting answer state into a question item and builds its model. */
function buildQuestion(item: Json): AnswerModel {
  return AnswerModel.formJson({ ...item, completed: defaultCompletedJson() });
}

/** The page on which every question is answered: a whole paper (practice or exam) or a single question. */
export const QuestionAnswerPage = stateful(() => new _QuestionAnswerPageState(), 'QuestionAnswerPage');
