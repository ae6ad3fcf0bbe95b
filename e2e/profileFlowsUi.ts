import { expect, type APIRequestContext, type TestInfo } from '@playwright/test';
import { PAYOUT_POOL_SIZE } from '../server/db/seed';

/**
 * A session of the seeded account with a balance and WeChat bound that belongs to this worker:
 * tests running at the same time have different worker indexes, so no two withdraw from one balance.
 */
export async function payoutSession(
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<{ sessionId: string; sign: string; nickname: string }> {
  const index = testInfo.parallelIndex;
  expect(index, `at most ${PAYOUT_POOL_SIZE} workers have a payout account`).toBeLessThan(PAYOUT_POOL_SIZE);
  const res = await request.post(`/mobile/login/authorize?code=wxsim-payout${index}`);
  const body = (await res.json()) as { code: number; msg: string; data: { sessionId: string; sign: string } };
  expect(body.code, body.msg).toBe(0);
  return { sessionId: body.data.sessionId, sign: body.data.sign, nickname: `禾果提现体验${index}` };
}

/** "￥12.5" as cents. */
export function cents(amount: string): number {
  return Math.round(Number(amount.replace('￥', '')) * 100);
}
