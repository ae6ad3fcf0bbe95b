import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { onLifecycleChange, type LifecycleState } from '../platform';
import { openInBrowser, openWithSystem } from './safeOpen';

const simSheet = () => document.querySelector<HTMLElement>('[data-testid="sim-sheet"]');

afterEach(() => {
  vi.restoreAllMocks();
  simSheet()?.remove();
});

describe('an app link in a browser', () => {
  it.each([
    ["this service's own page", true],
    ['a page elsewhere', false],
  ])(
    'the simulated app opens it in its sheet, loads %s only when it is ours, and closing it is the return',
    async (_, own) => {
      const fetched = vi.spyOn(window, 'fetch');
      const states: LifecycleState[] = [];
      const stop = onLifecycleChange((s) => states.push(s));
      const host = own ? location.host : 'p.example.invalid';
      const link = `${settings.pddLinkPrefix}https://${host}/auth/pdd?ticket=t1`;
      const done = openWithSystem(link);
      await vi.waitFor(() => expect(simSheet()?.textContent).toContain(link));
      expect(simSheet()!.textContent).toContain('已打开拼多多APP（模拟）');
      expect(states).toEqual(['paused']);
      if (own) {
        expect(fetched).toHaveBeenCalledOnce();
        expect(String(fetched.mock.calls[0]![0])).toBe(`${location.protocol}//${host}/auth/pdd?ticket=t1`);
      } else {
        expect(fetched).not.toHaveBeenCalled();
      }
      [...simSheet()!.querySelectorAll('button')].find((b) => b.textContent === '返回禾果优选')!.click();
      await expect(done).resolves.toBe(true);
      expect(states).toEqual(['paused', 'resumed']);
      stop();
    },
  );
});

describe('a web link in a browser', () => {
  const link = 'https://auth.example.invalid/tb?t=1';

  it('opens in a new tab cut from this page', () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(openInBrowser(link)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(link, '_blank');
    expect(tab.opener).toBeNull();
    expect(simSheet()).toBeNull();
  });

  it.each([
    [
      '打开',
      [
        [link, '_blank'],
        [link, '_blank', 'noopener'],
      ],
    ],
    ['取消', [[link, '_blank']]],
  ])(
    'a tab the browser blocks (WebKit, after a request) is offered on a sheet: %s',
    async (choice, opens) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(openInBrowser(link)).toBe(true);
      await vi.waitFor(() => expect(simSheet()?.textContent).toContain(link));
      expect(simSheet()!.textContent).toContain('在新标签页打开');
      [...simSheet()!.querySelectorAll('button')].find((b) => b.textContent === choice)!.click();
      expect(simSheet()).toBeNull();
      // The sheet's answer is handled in the job queued when the tap resolves it, before this one.
      await Promise.resolve();
      expect(open.mock.calls).toEqual(opens);
    },
  );
});
