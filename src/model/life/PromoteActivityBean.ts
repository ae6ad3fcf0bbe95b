/*
 * Builds the codec and the static type of one promotion from a single field table, so a field
 * changes in both together.
 */
import { int, record, text, type RecordOf } from '../codec.ts';

/** One food-coupon promotion: "platform" 5 Meituan, anything else Ele.me. */
export const PromoteActivityBean = record('PromoteActivityBean', {
  id: int,
  type: int,
  platform: int,
  activityId: text,
  activityBanner: text,
  startTime: int,
  endTime: int,
  sort: int,
  status: int,
  deleted: int,
});
export type PromoteActivityBean = RecordOf<typeof PromoteActivityBean>;
