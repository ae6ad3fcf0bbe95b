import { expect, it } from 'vitest';
import { LoginResult } from '../../model';
import { preferences } from '../../platform';
import { fuzzFile, type FuzzTarget } from '../../test/fuzzHarness';
import { grantWechat, newSimulatorWechat, pushShown, tapButton, typeInto } from '../../test/fuzzScreens';
import { freshUser, serviceLogin } from '../../test/fuzzService';
import { BindInviteCodePage } from './BindInviteCodePage';
import { BindWechatPage } from './BindWechatPage';

const fuzz = fuzzFile();

/** The platform's own invite code, which any user without an inviter may bind. */
const OFFICIAL_INVITE_CODE = '921025';

it('the WeChat and invite-code binding pages take every broken answer to their requests', async () => {
  // An SMS user binds WeChat, a new WeChat user an inviter; only the service's own answer binds.
  const smsUser = await serviceLogin();
  const wechatUser = await freshUser();
  const targets: FuzzTarget[] = [
    {
      path: '/mobile/login/bindWx',
      open: async () => {
        await preferences.set('sessionId', smsUser);
        newSimulatorWechat();
        await pushShown(() => <BindWechatPage loginResult={LoginResult.fromJson({})} />, '绑定微信');
        await tapButton('绑定微信');
        await grantWechat();
      },
      // A good answer closes the page; a bad one leaves it with a toast.
      shows: () => null,
      closes: true,
      limit: 100,
    },
    {
      path: '/mobile/user/bindInviteCode',
      open: async () => {
        await preferences.set('sessionId', wechatUser);
        await pushShown(() => <BindInviteCodePage />, '请绑定邀请码');
        await typeInto('input[aria-label="邀请码"]', OFFICIAL_INVITE_CODE);
        await tapButton('确定');
      },
      shows: () => null,
      toasts: ['绑定成功'],
      closes: true,
    },
  ];
  const faults: string[] = [];
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
