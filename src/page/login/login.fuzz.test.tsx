/*
 * Runs the SMS login, WeChat login and phone binding pages against broken answers to five of their
 * requests. Each target names a path, an open function that drives the page up to that request,
 * and what the page may show afterwards. The faults of all runs are collected and must be empty at
 * the end. The login targets come first, with the stored session cleared; the binding targets
 * follow with a WeChat user signed in.
 */
import { expect, it, vi } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile, topPage, type FuzzTarget } from '../../test/fuzzHarness';
import { pushShown, tapButton, typeInto } from '../../test/fuzzScreens';
import { servicePost } from '../../test/fuzzService';
import { TEST_SMS_CODE, freshPhone } from '../../test/testValues';
import { LoginPage } from '../LoginPage';
import { BindPhonePage } from './BindPhonePage';
import { MobileLoginPage } from './MobileLoginPage';

const fuzz = fuzzFile();

/** A login page still showing, or gone after a login it completed. */
const loginShows = (top: HTMLElement) => (top.querySelector('.hg-login-bar') ? 'content' : null);

/** A good answer leads on, to the binding page or back where the login started; a bad one is a toast. */
const leftPage = (title: string) => (top: HTMLElement) =>
  top.textContent?.includes(title) ? null : loginShows(top);

it('the login and binding pages take every broken answer to their requests', async () => {
  let n = 0;
  const loginPhone = freshPhone();
  const bindPhone = freshPhone();
  // These flags live outside the open functions, so repeated openings ask the service for a code
  // once per phone.
  let codeSent = false;
  let bindCodeSent = false;
  const targets: FuzzTarget[] = [
    {
      path: '/mobile/login/loginSms',
      open: async () => {
        await pushShown(() => <MobileLoginPage />, '手机登录');
        // Each opening takes a new number here, while the mobileLogin target keeps one, because
        // its code was sent for that number.
        await typeInto('input[placeholder="请输入手机号"]', freshPhone());
        await tapButton('获取验证码');
      },
      shows: loginShows,
      toasts: ['验证码发送成功'],
      limit: 60,
    },
    {
      path: '/mobile/login/mobileLogin',
      open: async () => {
        // Only the service's own answer needs a code sent: the broken ones never reach it.
        const phone = loginPhone;
        // The code is asked for directly and not through the page, so the page itself makes only
        // the login request.
        if (!codeSent) await servicePost('/mobile/login/loginSms', { phone });
        codeSent = true;
        await pushShown(() => <MobileLoginPage />, '手机登录');
        await typeInto('input[placeholder="请输入手机号"]', phone);
        await typeInto('input[placeholder="请输入验证码"]', TEST_SMS_CODE);
        topPage()!.querySelector<HTMLElement>('[aria-label="同意协议"]')!.click();
        // The tick is component state: a tap on the login button before it has rendered would
        // still find the agreement unticked and end in a toast instead of a request.
        await vi.waitFor(() =>
          expect(topPage()!.querySelector('[aria-label="同意协议"]')!.getAttribute('aria-checked')).toBe(
            'true',
          ),
        );
        await tapButton('登录');
      },
      shows: leftPage('手机登录'),
      closes: true,
      limit: 100,
    },
    {
      path: '/mobile/login/authorize',
      open: async () => {
        await pushShown(() => <LoginPage />, '手机号快捷登录');
        topPage()!.querySelector<HTMLElement>('[aria-label="同意协议"]')!.click();
        await vi.waitFor(() =>
          expect(topPage()!.querySelector('[aria-label="同意协议"]')!.getAttribute('aria-checked')).toBe(
            'true',
          ),
        );
        await tapButton('登录');
        // The simulated WeChat sheet is looked up in the whole document, not in the top page; its
        // 允许 button has to be pressed before the authorize request can go out.
        await vi.waitFor(() => expect(document.querySelector('[data-testid="sim-sheet"]')).not.toBeNull());
        [...document.querySelectorAll<HTMLElement>('[data-testid="sim-sheet"] button')]
          .find((b) => b.textContent === '允许')!
          .click();
      },
      shows: leftPage('手机号快捷登录'),
      closes: true,
      limit: 100,
    },
  ];
  const faults: string[] = [];
  // The targets run one after another, since they share the page stack and the stored session.
  for (const t of targets) faults.push(...(await fuzz.run(t, { clear: ['sessionId'] })).faults);

  // Binding a phone needs a WeChat user without one (a new one each time: a binding merges the
  // accounts and ends that session), and a code sent for that phone.
  const wechatUser = async () => {
    // The counter separates the codes within a run and the time separates runs, so each call signs
    // in with a code not used before.
    const wx = await servicePost('/mobile/login/authorize', { code: `wxsim-fuzz${n++}x${Date.now()}` });
    const session = String((wx as Record<string, unknown>)['sessionId']);
    await preferences.set('sessionId', session);
    return session;
  };
  // Signs in the user for the bindSms target, whose open function does not set up a session
  // itself.
  await wechatUser();
  const binding: FuzzTarget[] = [
    {
      path: '/mobile/tbkuser/bindSms',
      open: async () => {
        await pushShown(() => <BindPhonePage />, '请绑定手机号码');
        await typeInto('input[placeholder="请输入手机号"]', freshPhone());
        await tapButton('获取验证码');
      },
      shows: loginShows,
      toasts: ['验证码发送成功'],
      limit: 60,
    },
    {
      path: '/mobile/tbkuser/bindPhone',
      open: async () => {
        const phone = bindPhone;
        // The arguments are evaluated before the call, so the new user's session is already stored
        // when the code is requested with it. Later openings skip both and go on with the session
        // in storage.
        if (!bindCodeSent) await servicePost('/mobile/tbkuser/bindSms', { phone }, await wechatUser());
        bindCodeSent = true;
        await pushShown(() => <BindPhonePage />, '请绑定手机号码');
        await typeInto('input[placeholder="请输入手机号"]', phone);
        await typeInto('input[placeholder="请输入验证码"]', TEST_SMS_CODE);
        // The binding page has no agreement to tick, so the two texts are enough before the tap.
        await tapButton('确定');
      },
      shows: leftPage('请绑定手机号码'),
      closes: true,
      limit: 100,
    },
  ];
  for (const t of binding) faults.push(...(await fuzz.run(t)).faults);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
