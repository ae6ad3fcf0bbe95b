/*
 * Drives links through the bridges in a browser and follows the round trip: the sheet appears, the
 * app is reported paused, the return button is clicked, and the app is reported resumed. The first
 * suite varies the host in the link to show when the carried address is fetched; the second varies
 * the platform and its entry point. openWithSystem stays pending until the sheet is closed, so the
 * tests keep its promise and await it only after the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { onLifecycleChange, type LifecycleState } from '../platform';
import { AlibcBridge, type TradeResult } from './alibc/AlibcBridge';
import { JdBridge } from './jd/JdBridge';
import { openWithSystem } from './safeOpen';

const simSheet = () => document.querySelector<HTMLElement>('[data-testid="sim-sheet"]');

afterEach(() => {
  vi.restoreAllMocks();
  // A case that fails before its click leaves its sheet in the document, where the next case's
  // query would find it first.
  simSheet()?.remove();
});

describe('an app link in a browser', () => {
  it.each([
    ["this service's own page", true],
    ['a page elsewhere', false],
  ])(
    'the simulated app opens it in its sheet, loads %s only when it is ours, and closing it is the return',
    async (_, own) => {
      // Without a mock implementation the spy only records, so the request really goes out;
      // openInSimulatedApp handles success and failure alike, so the answer's status does not
      // affect the result.
      const fetched = vi.spyOn(window, 'fetch');
      const states: LifecycleState[] = [];
      const stop = onLifecycleChange((s) => states.push(s));
      const host = own ? location.host : 'p.example.invalid';
      const link = `${settings.pddLinkPrefix}https://${host}/auth/pdd?ticket=t1`;
      const done = openWithSystem(link);
      // The sheet shows what the app received, its ticket left out.
      await vi.waitFor(() =>
        expect(simSheet()?.textContent).toContain(link.replace('ticket=t1', 'ticket=<redacted>')),
      );
      expect(simSheet()!.textContent).toContain('已打开拼多多APP（模拟）');
      expect(states).toEqual(['paused']);
      if (own) {
        expect(fetched).toHaveBeenCalledOnce();
        // The link says https, but carriedWebAddress puts an address on this page's own host onto
        // the page's scheme: on an http page the fetch goes over http. The ticket hidden on the
        // sheet is still part of the request.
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

describe('the hand-off of each platform in a browser', () => {
  // Uses the page's own scheme, so the 淘宝 and 京东 rows expect the link to be fetched unchanged. The
  // 拼多多 row carries https behind its prefix, and the fetched address has lost the prefix and taken
  // the page's scheme.
  const own = (path: string) => `${location.protocol}//${location.host}${path}`;
  it.each([
    [
      '淘宝',
      own('/go/tb/101'),
      own('/go/tb/101'),
      async (url: string) => {
        // The trade result arrives through the callback given as second argument, so a promise is
        // wrapped around it to give this row an awaitable answer like the others.
        const result = new Promise<TradeResult>((resolve) =>
          AlibcBridge.openByUrl(
            'alisdk://',
            resolve,
            'AlibcNativeFailModeJumpDownloadPage',
            'AlibcOpenTypeAuto',
            {},
            url,
          ),
        );
        return (await result).errorCode;
      },
      '0',
    ],
    ['京东', own('/go/jd/303'), own('/go/jd/303'), (url: string) => JdBridge.openUrl(url), 'opened'],
    [
      '拼多多',
      `${settings.pddLinkPrefix}https://${location.host}/go/pdd/s1`,
      own('/go/pdd/s1'),
      openWithSystem,
      true,
    ],
  ] as const)(
    '%s: the simulated app opens the link in its sheet, no tab opens, and "返回禾果优选" comes back',
    async (name, link, loads, open: (url: string) => Promise<unknown>, answer) => {
      const tabs = vi.spyOn(window, 'open');
      const fetched = vi.spyOn(window, 'fetch');
      const states: LifecycleState[] = [];
      const stop = onLifecycleChange((s) => states.push(s));
      const done = open(link);
      await vi.waitFor(() =>
        expect(simSheet()?.querySelector('[data-testid="sim-sheet-body"]')?.textContent).toBe(link),
      );
      expect(simSheet()!.querySelector('[data-testid="sim-sheet-title"]')!.textContent).toBe(
        `已打开${name}APP（模拟）`,
      );
      expect(states).toEqual(['paused']);
      // The simulated app loads the service's page the link leads to.
      await vi.waitFor(() => expect(fetched).toHaveBeenCalledOnce());
      expect(String(fetched.mock.calls[0]![0])).toBe(loads);
      [...simSheet()!.querySelectorAll('button')].find((b) => b.textContent === '返回禾果优选')!.click();
      await expect(done).resolves.toBe(answer);
      // The return to this app comes with the sheet's button, whenever the SDK answered.
      await vi.waitFor(() => expect(states).toEqual(['paused', 'resumed']));
      expect(simSheet()).toBeNull();
      expect(tabs).not.toHaveBeenCalled();
      stop();
    },
  );
});
