/** The course detail's catalogue and header texts: positions, chapter titles, durations, the VIP rule. */
import { int, isMap, num, type Json } from '../../api/decode';

/** A video's place in the catalogue: its chapter's position and its position among the chapter's videos. */
export class PlayIndex {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}

  equals(other: PlayIndex): boolean {
    return this.section === other.section && this.row === other.row;
  }
}

/** Whether a chapter's tile is open; kept apart from the tile so that it survives rebuilds. */
export class ExpandStateBean {
  isOpen = false;

  constructor(readonly index: number) {}

  /** Stores the tile's state (the tile redraws itself; the page does not). */
  store(isOpen: boolean): void {
    this.isOpen = isOpen;
  }
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 to 9999 in Chinese numerals (十一, 二十, 一百零五, 一千零一十); larger numbers in digits. */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 9999) return String(n);
  if (n < 20) return n < 10 ? DIGITS[n] : `十${n > 10 ? DIGITS[n - 10] : ''}`;
  const units = ['千', '百', '十', ''];
  const parts = [Math.floor(n / 1000), Math.floor(n / 100) % 10, Math.floor(n / 10) % 10, n % 10];
  let out = '';
  let zero = false;
  parts.forEach((d, i) => {
    if (d === 0) {
      zero = out !== '';
      return;
    }
    if (zero) out += '零';
    zero = false;
    out += DIGITS[d] + units[i];
  });
  return out;
}

/** The title of the chapter at `position` (from 0): "第一章", … "第五十章", "第五十一章", … */
export function chapterTitle(position: number): string {
  return `第${chineseNumeral(position + 1)}章`;
}

/** A chapter's "videos" (nothing when it has none, or a chapter that is no map). */
export function videosOf(chapter: unknown): unknown[] {
  return isMap(chapter) && Array.isArray(chapter.videos) ? chapter.videos : [];
}

/** The video at `index`, or null when the catalogue has none there. */
export function videoAt(contents: readonly unknown[], index: PlayIndex): Json | null {
  const video = videosOf(contents[index.section])[index.row];
  return isMap(video) ? video : null;
}

/** Whether the user may not watch the video: it is for VIP users ("is_vip" 1) and the user is none. */
export function isRefused(video: Json, isVip: boolean): boolean {
  return !isVip && int(video.is_vip) === 1;
}

/** "课程总时长：" and, when the detail has "video_time" (seconds), its hours and rounded minutes: "1h31min". */
export function totalTimeText(detail: Json): string {
  const t = num(detail.video_time);
  if (t === null) return '课程总时长：';
  return `课程总时长：${Math.floor(t / 3600)}h${Math.round((t % 3600) / 60)}min`;
}

/** "时长：" with the video's minutes and seconds ("150" reads 2m30s; none reads 0m0s). */
export function videoTimeText(video: Json): string {
  const t = num(video.video_time) ?? 0;
  return `时长：${Math.floor(t / 60)}m${Math.round(t % 60)}s`;
}

/** What a video row shows at its right end. */
export type VideoStatus =
  /** for VIP users only, and the user has no VIP: a lock, which is no control of its own */
  | { kind: 'lock' }
  | { kind: 'none' }
  /** the download control: not asked for yet, finished, or under way */
  | { kind: 'download' }
  | { kind: 'downloaded' }
  | { kind: 'progress'; percent: number };

export function videoStatusOf(video: Json, isVip: boolean): VideoStatus {
  const vip = int(video.is_vip);
  if (isRefused(video, isVip)) return { kind: 'lock' };
  if (vip !== 0 && (!isVip || vip !== 1)) return { kind: 'none' };
  if (video.taskId === undefined || video.taskId === null) return { kind: 'download' };
  const progress = int(video.progress) ?? 0;
  return progress === 100 ? { kind: 'downloaded' } : { kind: 'progress', percent: progress };
}
