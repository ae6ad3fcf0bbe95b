import { expect, it } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile, type FuzzTarget } from '../../test/fuzzHarness';
import { pushLoggedIn } from '../../test/fuzzScreens';
import { freshUser } from '../../test/fuzzService';
import { TaskPage } from '../TaskPage';

const fuzz = fuzzFile();

it("the task tab's automatic sign-in takes every broken answer", async () => {
  const target: FuzzTarget = {
    // A new user each time has not signed today, so the tab signs in by itself a second after
    // its sign-in state; only the service's own answer really signs.
    path: '/mobile/mission/doSign',
    open: async () => {
      await preferences.set('sessionId', await freshUser());
      await pushLoggedIn(() => <TaskPage onTabClick={() => undefined} />)();
    },
    // No button, nothing drawn from the answer: "签到成功" or the failure's toast is the outcome.
    shows: () => null,
    toasts: ['签到成功'],
    delay: 1000,
  };
  const { faults } = await fuzz.run(target);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
