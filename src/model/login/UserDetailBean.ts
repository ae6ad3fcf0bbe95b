import { float, int, presence, record, text, withDefault, type RecordOf } from '../codec.ts';

/**
 * The user's account and earnings summary. `loaded` is not part of the JSON: false in every
 * parsed or empty record, set only by LoginStatus.loginUserInfo.
 */
export const UserDetailBean = record(
  'UserDetailBean',
  {
    inviteAvatar: text,
    fansCount: int,
    avatar: text,
    todayIncome: float,
    rightCount: int,
    usable: float,
    totalAmount: float,
    historyAmount: float,
    inviteCode: text,
    monthIncome: float,
    nickname: text,
    userType: int,
    inviteNickname: text,
    expectedAmount: float,
    rewardScore: int,
    pddAuth: int,
    /** WeChat bound for payouts: true for any present non-null value, whatever its type. */
    bindWxNew: withDefault(presence, false),
  },
  { locals: { loaded: false } },
);
export type UserDetailBean = RecordOf<typeof UserDetailBean>;
