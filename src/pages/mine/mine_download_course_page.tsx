import { int, isMap, text, type Json } from '../../api/decode';
import { router } from '../../app/router';
import { downloads } from '../../platform/downloads';
import { logError } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';
import { changeDownloadCourses, downloadsOf, readDownloadCourses } from '../course/downloadCourses';
import './mine_download_course_page.css';

const PAGE = 'MineDownloadCoursePage';

export interface MineDownloadCoursePageProps {
  /** A record of the stored downloads list, as the caller holds it. */
  record: Json;
  /** Its position in the stored list. */
  recordIndex: number;
}

const sameEntry = (a: Json, b: Json) => a.taskId === b.taskId && a.video_url === b.video_url;

/** The stored record at `index` when it is still this course's. */
function storedRecordAt(list: readonly unknown[], index: number, courseId: unknown): Json | null {
  const record = list[index];
  return isMap(record) && int(record.id) === int(courseId) ? record : null;
}

/** One course's downloaded videos: continue watching one, delete downloads, open the course. */
class _MineDownloadCoursePageState extends State<MineDownloadCoursePageProps> {
  isEditing = false;
  /** The record as read on a reload; until then the one the page was given. */
  private reloaded: Json | null = null;

  get record(): Json {
    return this.reloaded ?? this.widget.record;
  }

  /** The record as stored now (kept when nothing is stored at the page's index). */
  loadData(): void {
    const list = readDownloadCourses();
    const stored = list && storedRecordAt(list, this.widget.recordIndex, this.record.id);
    this.setState(() => {
      if (stored) this.reloaded = stored;
    });
  }

  readonly editTapped = (): void => this.setState(() => (this.isEditing = !this.isEditing));

  /** The course page starting with the entry's video (or none); the record is read again on return. */
  private async openCourse(downloadInfo?: Json): Promise<void> {
    await this.alive(router.push('CourseDetailPage', { id: text(this.record.id), downloadInfo }));
    this.loadData();
  }

  /**
   * Deletes a download at once: in the freshly read record, the entry with the same "taskId" and
   * "video_url" leaves the list, and its task goes with its file (no entry would reach it any more).
   * When the stored record has no such entry, nothing changes.
   */
  async deleteEntry(entry: Json): Promise<void> {
    try {
      const removed = await changeDownloadCourses(async (list) => {
        const stored = storedRecordAt(list, this.widget.recordIndex, this.record.id);
        const entries = stored && Array.isArray(stored.downloads) ? (stored.downloads as unknown[]) : [];
        const at = entries.findIndex((e) => isMap(e) && sameEntry(e, entry));
        if (at < 0) return false;
        if (typeof entry.taskId === 'string') await downloads.remove(entry.taskId, { shouldDeleteContent: true });
        entries.splice(at, 1);
        return true;
      });
      if (!removed) return;
      this.setState(() => {
        const mine = Array.isArray(this.record.downloads) ? (this.record.downloads as unknown[]) : [];
        const at = mine.indexOf(entry);
        if (at >= 0) mine.splice(at, 1);
      });
    } catch (e) {
      logError(PAGE, e);
    }
  }

  editButton() {
    return (
      <button type="button" className="mine-download__edit" onClick={this.editTapped}>
        {this.isEditing ? '取消' : '编辑'}
      </button>
    );
  }

  cell(entry: Json, key: number) {
    return (
      <div key={key} className="mine-download__row">
        <span className="mine-download__name">{text(entry.name)}</span>
        <span className="mine-download__action">
          {this.isEditing ? (
            <button type="button" className="mine-download__delete" onClick={() => void this.deleteEntry(entry)}>
              删除
            </button>
          ) : (
            <button type="button" className="mine-download__continue" onClick={() => void this.openCourse(entry)}>
              继续观看
            </button>
          )}
        </span>
      </div>
    );
  }

  cells() {
    return downloadsOf(this.record).map((entry, i) => this.cell(entry, i));
  }

  build() {
    const bottom = (
      <button type="button" className="mine-download__course" onClick={() => void this.openCourse()}>
        查看课程详情&gt;&gt;
      </button>
    );
    return (
      <PageScaffold title={text(this.record.post_title)} actions={this.editButton()} bottom={bottom}>
        {this.cells()}
      </PageScaffold>
    );
  }
}

export const MineDownloadCoursePage = stateful(() => new _MineDownloadCoursePageState(), PAGE);
