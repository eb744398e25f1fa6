import { parseQuestionId, type AnswerModel } from '../../../model/question_answer_model';
import { isMap } from '../../../api/decode';

/** One question of the sheet: the server's item with its number on the answering page. */
export interface SheetItem {
  question_id: number;
  type: number;
  is_right: unknown;
  num: number;
}

export interface SheetGroup {
  title: string;
  list: SheetItem[];
}

const GROUPS: readonly { title: string; types: readonly number[] }[] = [
  { title: '选择题', types: [1, 2] },
  { title: '简答题', types: [3, 5] },
  { title: '计算题', types: [4] },
  { title: '论述题', types: [6] },
];

/**
 * Numbers each item by its question's position on the answering page and groups the items by kind. Items
 * are matched by integer id; one without a question of the list is left out.
 */
export function groupSheetItems(items: readonly unknown[], answerList: readonly AnswerModel[]): SheetGroup[] {
  const position = new Map<number, number>();
  answerList.forEach((m, i) => {
    if (!position.has(m.question_id)) position.set(m.question_id, i);
  });
  const numbered: SheetItem[] = [];
  for (const item of items) {
    if (!isMap(item)) continue;
    const id = parseQuestionId(item.question_id);
    const at = id === null ? undefined : position.get(id);
    if (id === null || at === undefined || typeof item.type !== 'number') continue;
    numbered.push({ question_id: id, type: item.type, is_right: item.is_right, num: at + 1 });
  }
  numbered.sort((a, b) => a.num - b.num);
  return GROUPS.map(({ title, types }) => ({ title, list: numbered.filter((i) => types.includes(i.type)) })).filter((g) => g.list.length > 0);
}

/** The line under the score; the thresholds are absolute scores. */
export function encouragement(total: unknown): string {
  if (typeof total !== 'number' || !Number.isFinite(total)) return '';
  if (total < 90) return '不要轻言放弃，否则对不起自己！';
  if (total < 110) return '您的实力可以拿更高的分数，再加把劲！';
  if (total < 129) return '恭喜，稳住就能赢！';
  return '恭喜，您的实力已经登峰造极啦！';
}

/** What the answer sheet closes with: jump to a question, restart, or answering ended on the sheet. */
export type SheetResult = { type: 1; value: number } | { type: 2 } | { type: 3 };
