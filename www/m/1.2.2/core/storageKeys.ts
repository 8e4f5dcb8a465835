/** The framework's own session keys, and its one local key. */
export const KEYS = {
  curPageCode: '_curPageCode',
  prePageCode: '_prePageCode',
  curPage: '_curPage',
  isRefresh: '_isRefresh',
  sessionMark: '_sessionMark',
  isLoginIn: '_isLoginIn',
  loginInPageCode: '_loginInPageCode',
  loginInPageParam: '_loginInPageParam',
  isGuided: 'isGuided',
} as const;
