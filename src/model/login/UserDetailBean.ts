// Minimal user record until the full record tables land; the shape of its API stays.
export interface UserDetailBean {
  /** Set only by LoginStatus.loginUserInfo; not part of the JSON. */
  loaded: boolean;
  bindWxNew: boolean;
  [key: string]: unknown;
}

const KEYS = [
  'inviteAvatar', 'fansCount', 'avatar', 'todayIncome', 'rightCount', 'usable', 'totalAmount', 'historyAmount',
  'inviteCode', 'monthIncome', 'nickname', 'userType', 'inviteNickname', 'expectedAmount', 'rewardScore', 'pddAuth',
] as const;

export const UserDetailBean = {
  empty(): UserDetailBean {
    return { loaded: false, bindWxNew: false };
  },
  toJson(r: UserDetailBean): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of KEYS) out[k] = r[k] ?? null;
    out['bindWxNew'] = r.bindWxNew;
    return out;
  },
};
