import { int, record, text, type RecordOf } from '../codec.ts';

/** One invite-poster template; "id" is sent as "backImgId" when a poster is made. */
export const InviteImage = record('InviteImage', {
  id: int,
  url: text,
  imgType: int,
  content: text,
});
export type InviteImage = RecordOf<typeof InviteImage>;

/** The answer to a poster request: "image", the address of the poster made for the user. */
export const InvitePosterBean = record('InvitePosterBean', { image: text });
export type InvitePosterBean = RecordOf<typeof InvitePosterBean>;
