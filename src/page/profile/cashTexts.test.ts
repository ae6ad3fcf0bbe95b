/*
 * Checks the two texts of a cash log row by passing raw JSON through the strict parser and the
 * record class before formatting.
 */
import { describe, expect, it } from 'vitest';
import { CashLogBean, parseJsonStrict } from '../../model';
import { cashAmountText, cashStateText } from './cashTexts';

describe('a withdrawal record as the cash log writes it', () => {
  // The records as the service sends them: "amount" keeps whether it came as 20 or 20.0.
  it.each([
    ['{"status":0,"amount":20.0}', '审核中', '-20元'],
    ['{"status":1,"amount":20}', '提现成功', '-20元'],
    ['{"status":2,"amount":10.5}', '提现失败', '-10.5元'],
    ['{"status":-1,"amount":0.1}', '提现失败', '-0.1元'],
    ['{"status":7,"amount":100.0}', '提现失败', '-100元'],
    ['{}', '提现失败', '-0元'],
  ])('%s shows "%s" and "%s"', (json, state, amount) => {
    // Parsing from text matters: a JavaScript literal 20.0 is already 20, so the two spellings
    // could not be told apart.
    const item = CashLogBean.fromJson(parseJsonStrict(json));
    expect([cashStateText(item.status), cashAmountText(item.amount)]).toEqual([state, amount]);
  });
});
