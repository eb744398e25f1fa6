/** The sample server's WeChat accounts, which the development driver offers to sign in with. */
export const DEV_WECHAT_ACCOUNTS = [
  { openid: 'o_tamsel_bound', label: '已绑定手机号的用户' },
  { openid: 'o_tamsel_unbound', label: '未绑定手机号的用户' },
  { openid: 'o_tamsel_new', label: '新用户' },
] as const;

export const devWeChatCode = (openid: string): string => `dev-code-${openid}`;
