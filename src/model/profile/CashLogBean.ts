import { int, list, num, object, omitWhenEmpty, record, required, text, type RecordOf } from '../codec.ts';
import { PageModel } from '../common/PageModel.ts';

/** One withdrawal application; "status" 0 under review, 1 paid out, anything else failed. */
export const CashLogBean = record('CashLogBean', {
  amount: num,
  status: int,
  remark: text,
  orderNo: text,
  createTime: int,
  id: int,
});
export type CashLogBean = RecordOf<typeof CashLogBean>;

/**
 * One page of withdrawal records: "paginator" required, "list" optional (left empty when absent).
 * `toJson` writes only "list"; the service writes whole pages with `pageToJson`.
 */
export const CashLogListBean = record(
  'CashLogListBean',
  {
    list: omitWhenEmpty(list(object(CashLogBean))),
    paginator: required(object(PageModel)),
  },
  { readOrder: ['paginator', 'list'], writeOrder: ['list'] },
);
export type CashLogListBean = RecordOf<typeof CashLogListBean>;
