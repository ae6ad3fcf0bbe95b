/*
 * Runs the fans page against broken answers to its list request through the shared fuzz harness
 * and expects an empty fault list.
 */
import { expect, it } from 'vitest';
import { preferences } from '../../../platform';
import { fuzzFile } from '../../../test/fuzzHarness';
import { pushLoggedIn, rows } from '../../../test/fuzzScreens';
import { demoLogin } from '../../../test/fuzzService';
import { FansPage } from './FansPage';

const fuzz = fuzzFile();

it('the fans list takes every broken answer to its request', async () => {
  // The demo session is stored before the run and removed after it.
  await preferences.set('sessionId', await demoLogin());
  const tally = await fuzz.run({
    path: '/mobile/user/myFansList',
    open: pushLoggedIn(() => <FansPage />),
    shows: rows('[data-testid="fans-item"]'),
    limit: 900,
  });
  await preferences.remove('sessionId');
  expect(tally.faults).toEqual([]);
});
