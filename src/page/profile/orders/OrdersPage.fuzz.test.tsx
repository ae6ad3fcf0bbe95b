/*
 * Runs the order list against broken answers to its request through the shared fuzz harness and
 * expects an empty fault list.
 */
import { expect, it } from 'vitest';
import { preferences } from '../../../platform';
import { fuzzFile } from '../../../test/fuzzHarness';
import { pushLoggedIn, rows } from '../../../test/fuzzScreens';
import { demoLogin } from '../../../test/fuzzService';
import { OrdersPage } from './OrdersPage';

const fuzz = fuzzFile();

it('the order list takes every broken answer to its request', async () => {
  // The demo session is stored before the run and removed afterwards, once the tally is in.
  await preferences.set('sessionId', await demoLogin());
  const tally = await fuzz.run({
    path: '/mobile/tbkorder/orderList',
    open: pushLoggedIn(() => <OrdersPage />),
    shows: rows('[data-testid="order-item"]'),
    limit: 1000,
  });
  await preferences.remove('sessionId');
  expect(tally.faults).toEqual([]);
});
