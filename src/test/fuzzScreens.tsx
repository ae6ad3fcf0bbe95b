// Ways to open and read the logged-in screens in the malformed-answer runs (test helper).
import { useEffect, useState, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { useLoginStatusObject } from '../provider/LoginStatus';
import { topPage } from './fuzzHarness';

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

/** The top page of the stack, which must be there. */
const top = () => {
  const page = topPage();
  if (!page) throw new Error('no page');
  return page;
};

/** Pushes a page and waits until it shows `text`. */
export async function pushShown(render: () => ReactNode, text: string): Promise<void> {
  void Navigator.push(render);
  await vi.waitFor(() => expect(topPage()?.textContent).toContain(text), { timeout: 10_000, interval: 2 });
}

/** Typing into a field of the top page, as the keyboard does it; the page has drawn it when this resolves. */
export async function typeInto(selector: string, value: string): Promise<void> {
  const input = await vi.waitFor(() => {
    const el = top().querySelector<HTMLInputElement>(selector);
    if (!el) throw new Error(`no field ${selector}`);
    return el;
  });
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await vi.waitFor(() => expect(input.value).toBe(value));
  await new Promise((r) => requestAnimationFrame(r));
}

/** A tap on the top page's button with this text, once the page shows it. */
export async function tapButton(text: string): Promise<void> {
  const button = await vi.waitFor(
    () => {
      const b = [...top().querySelectorAll<HTMLElement>('button')].find(
        (e) => e.textContent?.trim() === text,
      );
      if (!b) throw new Error(`no button ${text}`);
      return b;
    },
    { timeout: 10_000, interval: 2 },
  );
  button.click();
}

/** A tap on the button with this text among `selector`'s, once one shows (a dialog's, a sheet's). */
export async function tapShown(selector: string, text: string): Promise<void> {
  const button = await vi.waitFor(() => {
    const b = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
    if (!b) throw new Error(`no ${text} in ${selector} yet`);
    return b;
  });
  button.click();
}

/** The WeChat simulator's sheet, once it is up: "允许". */
export const grantWechat = () => tapShown('[data-testid="sim-sheet"] button', '允许');

/** The WeChat simulator's own account becomes a new one: its next code is of a WeChat nobody has bound. */
export function newSimulatorWechat(): void {
  localStorage.setItem('hg.wxsim.openid', crypto.randomUUID().replaceAll('-', ''));
}

/** How many answers of `path` the page has received in this case (the harness clears the timings before each). */
export const answersOf = (path: string) =>
  performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname === path).length;
