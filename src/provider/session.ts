import { useMemo } from 'react';
import { SpUtils } from '../helper/SpUtils';
import type { LoginResult } from '../model';
import type { UserDetailBean } from '../model/login/UserDetailBean';
import { useLoginStatusObject, type LoginStatus } from './LoginStatus';

/**
 * The one writer of the stored session and of the login state, which are two things kept in step
 * here: a login stores the session and then marks the state; a logout removes the session keys and
 * then empties the state.
 */
export interface Session {
  /** Stores the answer's session, then marks the state logged in. */
  login(result: LoginResult): Promise<void>;
  /** Stores the answer's session only: the binding page that follows marks the login. */
  keep(result: LoginResult): Promise<void>;
  /** A user record loaded for the logged-in user becomes the current one, marked loaded. */
  userLoaded(record: UserDetailBean): void;
  /** Removes "sessionId", "sign" and "pddAuth", then empties the state; waits for the device unless told not to. */
  logout(options?: { waitForDevice?: boolean }): Promise<void>;
}

/** Whether a session is stored: the one question every guard asks, never the login flag. */
export function isLoggedIn(): Promise<boolean> {
  return SpUtils.hasLogin();
}

/** An answer without a session is a data failure, and nothing is stored. */
async function storeSession(result: LoginResult): Promise<void> {
  if (result.sessionId === undefined) throw new Error('login answer without a session');
  await SpUtils.setValue('sessionId', result.sessionId);
}

export function sessionOf(status: LoginStatus): Session {
  return {
    async login(result) {
      await storeSession(result);
      status.login();
    },
    keep: storeSession,
    userLoaded(record) {
      status.loginUserInfo(record);
    },
    async logout({ waitForDevice = true } = {}) {
      const removed = SpUtils.loginOut();
      if (waitForDevice) await removed;
      status.logout();
    },
  };
}

/** The session of the app's one login state. */
export function useSession(): Session {
  const status = useLoginStatusObject();
  return useMemo(() => sessionOf(status), [status]);
}
