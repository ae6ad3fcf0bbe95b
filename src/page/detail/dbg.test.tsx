/*
 * Prints what the Taobao login hands back within half a second; the assertion holds regardless.
 */
import { it, expect } from 'vitest';
import { AlibcBridge } from '../../bridges/alibc/AlibcBridge';

it('dbg', async () => {
  let got: unknown;
  AlibcBridge.loginTaoBao((l) => (got = l));
  await new Promise((r) => setTimeout(r, 500));
  console.error('got', JSON.stringify(got));
  expect(1).toBe(1);
});
