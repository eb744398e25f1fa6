/** The community's pictures, at the asset paths the pages name. */
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

export const CHAT_ASSETS = {
  avatar: asset('mine/e10默认头像.png'),
  picture: asset('占位图.png'),
  like: asset('chat/d30点赞.png'),
  liked: asset('chat/d30点赞选中.png'),
  comment: asset('chat/d30评论.png'),
  /** The post detail's like button while not liked. */
  likeLarge: asset('chat/d31点赞.png'),
} as const;
