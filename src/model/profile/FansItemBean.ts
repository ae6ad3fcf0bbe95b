import { int, list, object, record, required, text, type RecordOf } from '../codec.ts';
import { PageModel } from '../common/PageModel.ts';

/** One member of the user's team. */
export const FansItemBean = record('FansItemBean', {
  inviteCode: text,
  avatar: text,
  nickname: text,
  mobile: text,
  createTime: int,
});
export type FansItemBean = RecordOf<typeof FansItemBean>;

/** One page of team members: both "paginator" and "list" required. */
export const FansItemListBean = record('FansItemListBean', {
  paginator: required(object(PageModel)),
  list: required(list(object(FansItemBean))),
});
export type FansItemListBean = RecordOf<typeof FansItemListBean>;
