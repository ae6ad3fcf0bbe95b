import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { UserDetailBean } from '../model/login/UserDetailBean';
import { stringifyJson } from '../model/json';
import { debugLog } from '../helper/debugLog';

/**
 * The observable login state. Guards never ask it whether the user is logged in (they ask the
 * stored session, SpUtils.hasLogin); it only drives what watching pages draw.
 */
export class LoginStatus {
  loginStatus = false;
  userInfo: UserDetailBean = UserDetailBean.empty();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  login(): void {
    this.loginStatus = true;
    this.notify();
  }

  loginUserInfo(record: UserDetailBean): void {
    this.loginStatus = true;
    record.loaded = true;
    this.userInfo = record;
    this.notify();
  }

  logout(): void {
    this.loginStatus = false;
    this.userInfo = UserDetailBean.empty();
    // The settings journey waits for this line after logout: keep its text.
    debugLog(
      `loginStatus=${this.loginStatus},userInfo=${stringifyJson(UserDetailBean.toJson(this.userInfo))}`,
    );
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

const LoginStatusContext = createContext<LoginStatus | null>(null);

/** Holds one LoginStatus, created on first render, for as long as the provider lives. */
export function LoginStatusProvider({ children, value }: { children: ReactNode; value?: LoginStatus }) {
  const ref = useRef<LoginStatus | null>(value ?? null);
  ref.current ??= new LoginStatus();
  return <LoginStatusContext.Provider value={ref.current}>{children}</LoginStatusContext.Provider>;
}

/** What watching pages read of the login state; it changes only through the session module. */
export type LoginStatusView = Pick<LoginStatus, 'loginStatus' | 'userInfo' | 'getVersion'>;

/** The login state without watching it, for the session module that changes it. */
export function useLoginStatusObject(): LoginStatus {
  const s = useContext(LoginStatusContext);
  if (!s) throw new Error('LoginStatusProvider missing');
  return s;
}

/** The login state, redrawing the caller on every change. */
export function useLoginStatus(): LoginStatusView {
  const s = useLoginStatusObject();
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  return s;
}
