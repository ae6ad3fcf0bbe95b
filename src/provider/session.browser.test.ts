/*
 * Checks that the stored session and the LoginStatus flag change in the right order. Each test
 * makes its own LoginStatus, drives it through sessionOf, and compares the flag with what
 * isLoggedIn finds in the real preferences store. Two tests subscribe a listener that reads the
 * store when notified, which shows what a watching page would find at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform';
import { LoginResult } from '../model';
import { UserDetailBean } from '../model/login/UserDetailBean';
import { LoginStatus } from './LoginStatus';
import { isLoggedIn, sessionOf } from './session';

// The store outlives a test, so a session left by one would make the next one's isLoggedIn true.
beforeEach(async () => {
  await preferences.clear();
});

/**
 * The cast lets a test pass incomplete answers, such as one with no sessionId.
 */
const answer = (json: Record<string, unknown>) => LoginResult.fromJson(json as never);

describe('session', () => {
  it('a login stores the session before the watchers hear of it', async () => {
    const status = new LoginStatus();
    const seen: (string | null)[] = [];
    status.subscribe(() => void preferences.get('sessionId').then((v) => seen.push(v)));
    await sessionOf(status).login(answer({ sessionId: 's-1' }));
    expect(status.loginStatus).toBe(true);
    // The listener's read is asynchronous, so its result is polled for. A single entry also shows
    // that one login notifies once.
    await expect.poll(() => seen).toEqual(['s-1']);
    expect(await isLoggedIn()).toBe(true);
  });

  it('keep stores the session and leaves the login flag to the binding page', async () => {
    const status = new LoginStatus();
    await sessionOf(status).keep(answer({ sessionId: '' }));
    // The flag and the store differ here on purpose: keep never touches the status, while guards
    // already see a session.
    expect(status.loginStatus).toBe(false);
    expect(await isLoggedIn()).toBe(true);
  });

  it('an answer without a session stores nothing and marks nothing', async () => {
    const status = new LoginStatus();
    // The missing sessionId throws before the store is written and before status.login is reached,
    // so both stay untouched.
    await expect(sessionOf(status).login(answer({}))).rejects.toThrow();
    expect(status.loginStatus).toBe(false);
    expect(await isLoggedIn()).toBe(false);
  });

  it('logout removes the session keys, keeps the rest, then empties the state', async () => {
    const status = new LoginStatus();
    const session = sessionOf(status);
    for (const [k, v] of Object.entries({
      sessionId: 's',
      sign: 'g',
      pddAuth: '1',
      agree: '1',
      value0: 'true',
    }))
      await preferences.set(k, v);
    // Sets the flag and marks the record loaded, so the checks after logout see a real change. It
    // comes before the subscription, which therefore hears only the logout.
    session.userLoaded(UserDetailBean.empty());
    let sessionAtNotice: string | null | undefined;
    status.subscribe(() => void preferences.get('sessionId').then((v) => (sessionAtNotice = v)));
    await session.logout();
    expect(status.loginStatus).toBe(false);
    expect(status.userInfo.loaded).toBe(false);
    // The variable starts undefined, so null proves both that the listener ran and that the key
    // was already gone.
    await expect.poll(() => sessionAtNotice).toBeNull();
    for (const k of ['sessionId', 'sign', 'pddAuth']) expect(await preferences.get(k)).toBeNull();
    expect(await preferences.get('agree')).toBe('1');
    expect(await preferences.get('value0')).toBe('true');
  });

  it('logout without waiting empties the state at once', async () => {
    const status = new LoginStatus();
    await preferences.set('sessionId', 's');
    status.login();
    // Without the wait, logout has no await on its path, so the state is emptied before the call
    // returns and the next line can check it directly.
    void sessionOf(status).logout({ waitForDevice: false });
    expect(status.loginStatus).toBe(false);
    expect(await isLoggedIn()).toBe(false);
  });
});
