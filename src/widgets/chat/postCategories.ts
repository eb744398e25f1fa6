import type { MessageType } from '../../api/message';

export interface PostCategory {
  title: string;
  id: number;
}

/** The five post categories, in their order; a category's message type is its position + 3. */
export const POST_CATEGORIES: readonly PostCategory[] = [
  { title: '初复试经验贴', id: 1 },
  { title: '实习工作', id: 2 },
  { title: '租房', id: 3 },
  { title: '校园学习与生活', id: 4 },
  { title: '其他', id: 5 },
];

/** The message type of the category at `index`. */
export const postType = (index: number) => (index + 3) as MessageType;
