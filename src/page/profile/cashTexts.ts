import { wholeNumberText } from '../../helper/numberText';
import type { Num } from '../../model/json';

/** The state of a withdrawal: 0 under review, 1 paid out, anything else (or nothing) failed. */
export function cashStateText(status: bigint | undefined): string {
  if (status === 0n) return '审核中';
  if (status === 1n) return '提现成功';
  return '提现失败';
}

/** "-" and the amount in yuan, whole values without a fraction (20.0 → -20元, 10.5 → -10.5元). */
export function cashAmountText(amount: Num | undefined): string {
  return `-${wholeNumberText(amount)}元`;
}
