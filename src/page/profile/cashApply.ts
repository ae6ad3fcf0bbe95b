import { NumUtils } from '../../helper/NumUtils';

export const MAX_CASH = 9999;
export const MIN_CASH = 1;

/**
 * Why an amount may not be applied for, in the order the page checks it; undefined when it may.
 * The balance absent counts as 0.
 */
export function cashRefusal(text: string, usable: number | undefined): string | undefined {
  if (text === '') return '请输入提现金额';
  if (!NumUtils.isNumeric(text)) return '请输入数字';
  const value = Number(text);
  if (value > MAX_CASH) return '最大提现金额9999元';
  if (value < MIN_CASH) return '最小提现金额1元';
  const balance = usable ?? 0;
  if (balance < 0 || value > balance) return '余额不足';
  return undefined;
}
