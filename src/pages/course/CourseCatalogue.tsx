import { memo, useState, type ReactNode } from 'react';
import { int, isMap, text, type Json } from '../../api/decode';
import { chapterTitle, PlayIndex, videosOf, videoStatusOf, videoTimeText, type ExpandStateBean } from './catalogue';
import './course.css';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/course/${name}`;
const VIP_MARK = image('b10vip.png');
const TRIAL_MARK = image('b20试听.png');
const LOCK = image('b20锁.png');
const DOWNLOAD = image('b20下载.png');

export interface CourseCatalogueProps {
  contents: readonly unknown[];
  /** One per chapter applied so far; tile i reads bean i. */
  beans: readonly ExpandStateBean[];
  isVip: boolean;
  /** Hidden mode: no trial or VIP markers. */
  hidden: boolean;
  /** Bumped when a row's look changes without a new catalogue (download progress). */
  version: number;
  onVideoTap: (video: Json, index: PlayIndex) => void;
  /** A tap on a row's download control. */
  onStatusTap: (index: PlayIndex) => void;
}

/** The right end of a row: the lock, nothing, or the download control with the download's state. */
function videoStatus(video: Json, index: PlayIndex, { isVip, onStatusTap }: CourseCatalogueProps): ReactNode {
  const status = videoStatusOf(video, isVip);
  switch (status.kind) {
    case 'none':
      return null;
    case 'lock':
      return (
        <span className="course-video__status">
          <img src={LOCK} width={16} height={16} alt="仅限VIP" />
        </span>
      );
    default: {
      const tap = (e: React.MouseEvent) => {
        // the control's own tap, not the row's
        e.stopPropagation();
        onStatusTap(index);
      };
      if (status.kind === 'download')
        return (
          <button type="button" className="course-video__status" aria-label="下载" onClick={tap}>
            <img src={DOWNLOAD} width={16} height={16} alt="" />
          </button>
        );
      return (
        <button type="button" className="course-video__status is-text" onClick={tap}>
          {status.kind === 'downloaded' ? '已下载' : `${status.percent}%`}
        </button>
      );
    }
  }
}

function videoCell(video: Json, index: PlayIndex, props: CourseCatalogueProps) {
  const tap = () => props.onVideoTap(video, index);
  return (
    <div key={index.row} className="course-video" role="button" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()}>
      {!props.hidden && <img className="course-video__marker" src={int(video.is_vip) === 1 ? VIP_MARK : TRIAL_MARK} width={26} height={14} alt={int(video.is_vip) === 1 ? 'VIP' : '试听'} />}
      <span className="course-video__text">
        <span className="course-video__name">{text(video.name)}</span>
        <span className="course-video__time">{videoTimeText(video)}</span>
      </span>
      {videoStatus(video, index, props)}
    </div>
  );
}

function videoCells(chapter: unknown, section: number, props: CourseCatalogueProps): ReactNode[] {
  return videosOf(chapter).map((video, row) => (isMap(video) ? videoCell(video, new PlayIndex(section, row), props) : null));
}

/** A chapter's tile; its open state lives in its bean, so it comes back as it was after any rebuild. */
function ChapterTile({ title, bean, children }: { title: string; bean: ExpandStateBean | undefined; children: () => ReactNode }) {
  const [open, setOpen] = useState(bean?.isOpen ?? false);
  const toggle = () => {
    bean?.store(!open);
    setOpen(!open);
  };
  return (
    <section className="course-chapter">
      <button type="button" className={open ? 'course-chapter__title is-open' : 'course-chapter__title'} aria-expanded={open} onClick={toggle}>
        <span>{title}</span>
        <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          <path d="M6 9l6 6 6-6" />
        </svg>
      </button>
      {open && <div className="course-chapter__videos">{children()}</div>}
    </section>
  );
}

function expandTitles(props: CourseCatalogueProps): ReactNode[] {
  return props.contents.map((chapter, i) => (
    <ChapterTile key={i} title={`${chapterTitle(i)} ${isMap(chapter) ? text(chapter.name) : ''}`} bean={props.beans[i]}>
      {() => videoCells(chapter, i, props)}
    </ChapterTile>
  ));
}

/** The "课程目录" tab: a tile per chapter with a row per video, then room for the floating button. */
export const CourseCatalogue = memo(function CourseCatalogue(props: CourseCatalogueProps) {
  return (
    <div className="course-catalogue">
      {expandTitles(props)}
      <div style={{ height: 70 }} />
    </div>
  );
});
