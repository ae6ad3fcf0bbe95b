/*
 * Tests the stored side of a session through SpUtils, on the platform's preference store, and the
 * in-memory side through LoginStatus. The store is shared by the tests, so it is emptied before
 * each one, while each LoginStatus test builds an instance of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from './SpUtils';
import { preferences } from '../platform';
import { LoginStatus } from '../provider/LoginStatus';
import { UserDetailBean } from '../model/login/UserDetailBean';

beforeEach(async () => {
  await preferences.clear();
});

describe('preferences', () => {
  it('a fresh install has no consent and no login', async () => {
    expect(await SpUtils.isAgree()).toBe(false);
    expect(await SpUtils.hasLogin()).toBe(false);
  });

  it('counts a stored empty session as logged in', async () => {
    // hasLogin asks only whether the key is present, that is, not null; a check for a non-empty
    // text would fail here.
    await SpUtils.setValue('sessionId', '');
    expect(await SpUtils.hasLogin()).toBe(true);
  });

  it('consent needs exactly "1"', async () => {
    await SpUtils.setValue('agree', 'true');
    expect(await SpUtils.isAgree()).toBe(false);
    await SpUtils.setValue('agree', '1');
    expect(await SpUtils.isAgree()).toBe(true);
  });

  it('loginOut removes the session keys and keeps consent, history and switches', async () => {
    // These keys sit in the same store as the session keys, so a loginOut that simply cleared
    // everything would fail the last loop.
    const kept = { agree: '1', historyKeyWord: '["a"]', value0: 'true', value1: 'false', value4: 'true' };
    for (const [k, v] of Object.entries({ ...kept, sessionId: 's', sign: 'g', pddAuth: '1' }))
      await SpUtils.setValue(k, v);
    await SpUtils.loginOut();
    for (const k of ['sessionId', 'sign', 'pddAuth']) expect(await SpUtils.getValue(k)).toBeNull();
    for (const [k, v] of Object.entries(kept)) expect(await SpUtils.getValue(k)).toBe(v);
  });

  it('clearSearchHistory clears only the search history', async () => {
    await SpUtils.setValue('historyKeyWord', '["a"]');
    await SpUtils.setValue('agree', '1');
    await SpUtils.clearSearchHistory();
    expect(await SpUtils.getValue('historyKeyWord')).toBeNull();
    expect(await SpUtils.getValue('agree')).toBe('1');
  });

  it('is one instance', () => {
    expect(SpUtils.getInstance()).toBe(SpUtils.getInstance());
  });
});

describe('LoginStatus', () => {
  it('logout on a logged-out state still notifies and leaves an empty, unmarked record', () => {
    const s = new LoginStatus();
    const watcher = vi.fn();
    s.subscribe(watcher);
    s.logout();
    // One call in all: subscribing does not call the watcher by itself, and logout notifies even
    // though the status was already false.
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(s.loginStatus).toBe(false);
    expect(s.userInfo.loaded).toBe(false);
    expect(UserDetailBean.toJson(s.userInfo)['bindWxNew']).toBe(false);
  });

  it('loginUserInfo marks that very record; login keeps the record', () => {
    const s = new LoginStatus();
    const record = UserDetailBean.empty();
    s.loginUserInfo(record);
    expect(s.userInfo).toBe(record);
    expect(record.loaded).toBe(true);
    // A new empty record is still unmarked, so the mark belongs to the one record passed in and is
    // not shared between records.
    expect(UserDetailBean.empty().loaded).toBe(false);
    s.login();
    expect(s.userInfo).toBe(record);
    expect(s.loginStatus).toBe(true);
  });
});
