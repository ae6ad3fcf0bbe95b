import { int, record, text, type RecordOf } from '../codec.ts';

/** The "data" of the login calls. "sessionId" and "sign" are secrets: never print them. */
export const LoginResult = record('LoginResult', {
  sessionId: text,
  sign: text,
  nickname: text,
  avatar: text,
  inviteCode: text,
  isInvited: int,
  isPhoneAuth: int,
  isWxAuth: int,
});
export type LoginResult = RecordOf<typeof LoginResult>;
