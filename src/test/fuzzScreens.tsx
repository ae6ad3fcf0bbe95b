// Ways to open and read the logged-in screens in the malformed-answer runs (test helper).
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator } from '../config/Navigator';
import { useLoginStatusObject } from '../provider/LoginStatus';

/** A fresh login state for the page inside, as after a login: logged in, no record loaded yet. */
function LoggedIn({ children }: { children: ReactNode }) {
  const status = useLoginStatusObject();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    status.logout();
    status.login();
    setReady(true);
  }, [status]);
  return ready ? children : null;
}

/** Opens the page as a logged-in user's. */
export const pushLoggedIn = (page: () => ReactNode) => () =>
  Navigator.push(() => <LoggedIn>{page()}</LoggedIn>);

/**
 * A paged list: its rows, or none once the answer is in (these lists draw no picture when empty);
 * nothing yet while the page itself has not drawn.
 */
export const rows = (selector: string) => (top: HTMLElement) =>
  top.querySelector(selector) ? 'content' : top.innerText.trim() === '' ? null : 'empty';
