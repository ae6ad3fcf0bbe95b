import { int, list, object, omitWhenEmpty, record, required, text, type RecordOf } from './codec.ts';
import { PageModel } from './common/PageModel.ts';

/** One gold ledger row: "operType" 1 a credit, anything else a debit. */
export const PointsLogBean = record('PointsLogBean', {
  operType: int,
  operPoints: int,
  remark: text,
  createTime: int,
});
export type PointsLogBean = RecordOf<typeof PointsLogBean>;

/** One page of the gold ledger, built like CashLogListBean (`toJson` writes only "list"). */
export const PointsLogListBean = record(
  'PointsLogListBean',
  {
    list: omitWhenEmpty(list(object(PointsLogBean))),
    paginator: required(object(PageModel)),
  },
  { readOrder: ['paginator', 'list'], writeOrder: ['list'] },
);
export type PointsLogListBean = RecordOf<typeof PointsLogListBean>;
