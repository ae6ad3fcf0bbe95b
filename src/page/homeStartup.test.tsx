/*
 * Makes one push plugin call fail at a time and checks that the device report still goes out and
 * that checkLogin resolves. The failure is put on the prototype of JPushWeb, and the held requests
 * let the test read the report and answer it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushWeb } from '../bridges/jpush/JPushPlugin';
import { Navigator } from '../navigation/Navigator';
import { openMixinPage } from '../test/mixinPage';
import { holdServiceRequestsForFile } from '../test/testShell';
import { checkLogin } from './homeStartup';

const held = holdServiceRequestsForFile({ appShell: true });

afterEach(async () => {
  vi.restoreAllMocks();
  await held.answerRest({ code: 0, msg: '', data: null });
  while ((await Navigator.depth()) > 1) await Navigator.pop();
});

describe('device report', () => {
  // Each row holds a function, not a ready spy: the table is built before the first test runs, and
  // the clean-up after that test would undo a spy meant for the second.
  it.each([
    ['set-up', () => vi.spyOn(JPushWeb.prototype, 'setup').mockRejectedValue(new Error('no push plugin'))],
    [
      'registration id',
      () => vi.spyOn(JPushWeb.prototype, 'getRegistrationID').mockRejectedValue(new Error('not registered')),
    ],
  ])(
    'a failing push %s still sends "/mobile/app/gatherInfo" with an empty registration id',
    async (_, fail) => {
      const failing = fail();
      const mixin = await openMixinPage();
      const done = checkLogin(mixin.request);
      const report = await held.next();
      expect(report.url.pathname).toBe('/mobile/app/gatherInfo');
      expect(report.url.searchParams.get('clientId')).toBe('');
      expect(failing).toHaveBeenCalledOnce();
      await report.respond({ code: 0, msg: '', data: null });
      await expect(done).resolves.toBeUndefined();
    },
  );
});
