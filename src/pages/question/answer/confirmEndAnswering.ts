import { confirmDialog } from '../../../toolkit/confirmDialog';

/** The alert that asks before answering ends; resolves true for "结束答题", false for "继续答题". */
export function confirmEndAnswering(title: string): Promise<boolean> {
  return confirmDialog({ title, cancelText: '继续答题', confirmText: '结束答题' });
}
