import { afterAll, beforeAll, expect, it } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import { installPageOpeners } from '../../../page/pageOpeners';
import { preferences } from '../../../platform';
import { fuzzFile, type FuzzTarget } from '../../../test/fuzzHarness';
import { pushLoggedIn, tapButton, tapShown } from '../../../test/fuzzScreens';
import { freshUser } from '../../../test/fuzzService';
import { pageOpeners, providePageOpeners } from '../../../widget/pageOpeners';
import { CloseAccountPage } from './CloseAccountPage';

const fuzz = fuzzFile();

// A closure starts the app again on a new root: here the shell's own plain root, as the harness
// mounts it, instead of the home tab with its consent and clipboard checks.
beforeAll(() => {
  providePageOpeners({
    ...pageOpeners(),
    newRoot: () => Navigator.replaceAll(() => <div className="ion-page">root</div>),
  });
});
afterAll(() => installPageOpeners());

it('account closure takes every broken answer to its request', async () => {
  const target: FuzzTarget = {
    // A new account each time: the service's own answer really closes it.
    path: '/mobile/user/setting/closeAccount',
    open: async () => {
      await preferences.set('sessionId', await freshUser());
      await pushLoggedIn(() => <CloseAccountPage />)();
      await tapButton('继续注销');
      await tapShown('ion-alert:not(.overlay-hidden) button', '确定');
    },
    // Either way the outcome is a toast: "注销成功" and a new root, or the failure's.
    shows: () => null,
    toasts: ['注销成功'],
  };
  const { faults } = await fuzz.run(target);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
