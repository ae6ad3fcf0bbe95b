/**
 * The WebKit journeys' helpers: a MiniBrowser session through WebKitWebDriver, the app in a phone-sized
 * frame, and bounded waits, taps and typing. `npm run test:webkit` (scripts/webkit.ts) starts the
 * service and the driver and hands their addresses over in the environment.
 */
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { Builder, By, Capabilities, error, type WebDriver, type WebElement } from 'selenium-webdriver';

function setting(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the WebKit journeys with \`npm run test:webkit\``);
  return v;
}

/** The journeys' service, which also serves the app and the frame page. */
const origin = (): string => setting('WEBKIT_ORIGIN');

const PHONE = { width: 390, height: 844 };

/** Generous for a loaded machine; every wait ends as soon as its signal comes. */
const WAIT_MS = 30_000;
const STEP_MS = 120_000;

/** Where the journeys leave their pictures of the phone. */
export const shotPath = (name: string): string => join(setting('WEBKIT_SHOTS'), `${name}.png`);

type Step = (driver: WebDriver) => Promise<void>;

/**
 * A journey: one browser for steps that go on from each other, in order. After a failed step the
 * rest are skipped (they would fail for its reason), and the phone's picture at the failure is kept.
 */
export function journey(name: string, define: (step: (title: string, run: Step) => void) => void): void {
  void describe(name, () => {
    let driver: WebDriver | undefined;
    let failed: string | undefined;
    before(async () => {
      driver = await startBrowser();
    });
    after(async () => {
      // A browser that no longer answers must not hold the run: the runner ends the driver anyway.
      await Promise.race([driver?.quit(), delay(30_000, undefined, { ref: false })]);
    });
    define((title, run) => {
      void it(title, { timeout: STEP_MS }, async (t) => {
        if (failed) return t.skip(`after the failed step "${failed}"`);
        // Marked until it ends well, so that a step the runner stops at its time-out counts as failed.
        failed = title;
        try {
          await run(driver!);
          failed = undefined;
        } catch (e) {
          await screenshot(driver!, shotPath(`failed ${title}`.replace(/[^\p{L}\p{N}]+/gu, '-'))).catch(
            () => undefined,
          );
          throw e;
        }
      });
    });
  });
}

async function startBrowser(): Promise<WebDriver> {
  const caps = new Capabilities();
  caps.setBrowserName('MiniBrowser');
  caps.set('webkitgtk:browserOptions', { binary: setting('WEBKIT_MINIBROWSER'), args: ['--automation'] });
  const driver = await new Builder().usingServer(setting('WEBKIT_DRIVER_URL')).withCapabilities(caps).build();
  await driver.manage().setTimeouts({ implicit: 0, pageLoad: 60_000, script: WAIT_MS });
  // Room for the frame below MiniBrowser's toolbar; the window cannot be narrower than about 447 px.
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, width: 480, height: PHONE.height + 120 });
  return driver;
}

interface OpenOptions {
  /** Force a platform through the app's documented setting. */
  platform?: 'android' | 'ios' | 'web';
  /** Preference values stored before start (Capacitor's web store). */
  prefs?: Record<string, string>;
  path?: string;
}

/**
 * Starts the app in the phone frame with the device state given (storage emptied first) and points
 * the driver into the frame.
 */
export async function openApp(driver: WebDriver, opts: OpenOptions = {}): Promise<void> {
  await driver.switchTo().defaultContent();
  await driver.get(`${origin()}/webkit-frame.html`);
  await driver.executeScript(
    (prefs: Record<string, string>, platform: string | null, path: string, size: typeof PHONE) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (platform) localStorage.setItem('hg.platform', platform);
      const frame = document.createElement('iframe');
      frame.id = 'phone';
      frame.width = String(size.width);
      frame.height = String(size.height);
      frame.src = path;
      document.body.append(frame);
    },
    opts.prefs ?? {},
    opts.platform ?? null,
    opts.path ?? '/',
    PHONE,
  );
  await driver.switchTo().frame(await driver.findElement(By.id('phone')));
  const size = await waitFor('the app in its frame', () =>
    driver.executeScript<[number, number] | null>(() => {
      if (!document.querySelector('ion-app')) return null;
      // Resource entries are how the journeys see the service calls; the default buffer holds 250.
      performance.setResourceTimingBufferSize(100_000);
      return [innerWidth, innerHeight];
    }),
  );
  if (size[0] !== PHONE.width || size[1] !== PHONE.height)
    throw new Error(`the app's viewport is ${size.join('×')}, not ${PHONE.width}×${PHONE.height}`);
}

/**
 * Polls `probe` until it gives a value (not undefined, null or false), at most `timeoutMs`. Errors of
 * the probe (an element not there yet, gone stale) count as "not yet".
 */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined | null | false>,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v !== undefined && v !== null && v !== false) return v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) {
      const why = last instanceof Error ? `: ${last.message.split('\n')[0]}` : '';
      throw new Error(`waited ${timeoutMs} ms for ${what}${why}`);
    }
    await delay(100);
  }
}

/** CSS for an element by its test id. */
export const testId = (id: string): string => `[data-testid="${id}"]`;

/** The innermost elements whose whole text is `text`, below the element of a test id if given. */
export function byText(text: string, withinTestId?: string): By {
  const lit = `'${text}'`;
  const scope = withinTestId ? `//*[@data-testid='${withinTestId}']` : '';
  return By.xpath(`${scope}//*[normalize-space(.)=${lit} and not(./*[normalize-space(.)=${lit}])]`);
}

/** A tab of the root page's bottom bar. */
export const rootTab = (label: string): By =>
  By.xpath(`//nav[@role='tablist']/button[@role='tab'][normalize-space(.)='${label}']`);

/** The page on top of the stack. */
export const topPage = 'ion-nav > .ion-page:last-child';

export const FEED_CARD = `${testId('feed-精选')} ${testId('goods-card')}`;

/** The demo service's activity pop-up comes soon after the home tab starts; closed as a user would. */
export async function closeActivityPop(driver: WebDriver): Promise<void> {
  await tap(driver, `${testId('activity-pop')} [aria-label="关闭"]`);
  await gone(driver, testId('activity-pop'));
}

/** Waits until the stack holds this many pages. */
export async function pagesShown(driver: WebDriver, n: number): Promise<void> {
  await waitFor(
    `${n} pages on the stack`,
    async () => (await driver.findElements(By.css('ion-nav > .ion-page'))).length === n,
  );
}

const locator = (where: string | By): By => (typeof where === 'string' ? By.css(where) : where);

/**
 * The last displayed element the locator finds (the top page's, when pages stack), or the first with
 * `first` (the top of a list).
 */
export async function visible(
  driver: WebDriver,
  where: string | By,
  opts: { first?: boolean } = {},
): Promise<WebElement> {
  return waitFor(`${String(where)} on screen`, async () => {
    const found = await driver.findElements(locator(where));
    for (const el of opts.first ? found : found.reverse()) if (await el.isDisplayed()) return el;
    return undefined;
  });
}

/** Waits until nothing the locator finds is on screen. */
export async function gone(driver: WebDriver, where: string | By): Promise<void> {
  await waitFor(`${String(where)} gone`, async () => {
    for (const el of await driver.findElements(locator(where))) if (await el.isDisplayed()) return false;
    return true;
  });
}

/**
 * Taps the element as a user does (WebDriver's pointer, at its centre), once it is on screen; while a
 * page slides in or an overlay fades out the tap lands elsewhere and is tried again.
 */
export async function tap(driver: WebDriver, where: string | By | WebElement): Promise<void> {
  await waitFor(`a tap on ${String(where)}`, async () => {
    const el = typeof where === 'string' || where instanceof By ? await visible(driver, where) : where;
    try {
      await el.click();
      return true;
    } catch (e) {
      if (e instanceof error.ElementClickInterceptedError || e instanceof error.ElementNotInteractableError)
        return false;
      throw e;
    }
  });
}

/** Types into a text field as a keyboard does, after selecting what it holds, until it holds the text. */
export async function typeInto(driver: WebDriver, where: string | By, text: string): Promise<void> {
  await waitFor(`${String(where)} to hold "${text}"`, async () => {
    const el = await visible(driver, where);
    await el.click();
    await driver.executeScript((input: HTMLInputElement) => input.select(), el);
    await el.sendKeys(text);
    return (await el.getAttribute('value')) === text;
  });
}

/** The text of an element (its text content, spaces collapsed), once it is on screen. */
export async function textOf(driver: WebDriver, where: string | By | WebElement): Promise<string> {
  const el = typeof where === 'string' || where instanceof By ? await visible(driver, where) : where;
  return driver.executeScript<string>(
    (e: HTMLElement) => (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    el,
  );
}

/** Waits until the element's text is `want` (or matches it) and gives the text. */
export async function waitForText(
  driver: WebDriver,
  where: string | By,
  want: string | RegExp,
): Promise<string> {
  return waitFor(`${String(where)} to read ${String(want)}`, async () => {
    const t = await textOf(driver, where);
    return (typeof want === 'string' ? t === want : want.test(t)) && t;
  });
}

/** Waits for a toast with this message (Ionic draws it in a shadow root, so it is read from the element). */
export async function toast(driver: WebDriver, message: string): Promise<void> {
  await waitFor(`the toast "${message}"`, () =>
    driver.executeScript<boolean>(
      (m: string) =>
        [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.hg-toast')].some(
          (t) => t.message === m,
        ),
      message,
    ),
  );
}

/** Waits until page transitions and overlay animations are over; spinners that turn for ever do not count. */
export async function settle(driver: WebDriver): Promise<void> {
  await waitFor('animations to end', () =>
    driver.executeScript<boolean>(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .length === 0,
    ),
  );
}

/** The service calls of one path the app has made so far (answered ones), as their query parameters. */
export async function calls(driver: WebDriver, path: string): Promise<Record<string, string>[]> {
  const urls = await driver.executeScript<string[]>(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  return urls
    .map((u) => new URL(u))
    .filter((u) => u.pathname === path)
    .map((u) => Object.fromEntries(u.searchParams));
}

/** Scrolls an IonContent (CSS of the element) to a position, or to its end. */
export async function scrollContent(
  driver: WebDriver,
  content: string,
  top: number | 'end',
): Promise<number> {
  return driver.executeAsyncScript<number>(
    (css: string, y: number | 'end', done: (top: number) => void) => {
      const all = document.querySelectorAll<HTMLIonContentElement>(css);
      void all[all.length - 1]!.getScrollElement().then((s) => {
        s.scrollTop = y === 'end' ? s.scrollHeight : y;
        done(s.scrollTop);
      });
    },
    content,
    top,
  );
}

/** A preference the app has stored on the device. */
export async function stored(driver: WebDriver, key: string): Promise<string | null> {
  return driver.executeScript<string | null>(
    (k: string) => localStorage.getItem(`CapacitorStorage.${k}`),
    key,
  );
}

/**
 * A picture of the phone frame, as WebKit painted it: the window's picture cut to the frame, which sits
 * at the window's top left (WebKitGTK's picture of the frame element alone leaves its top band black).
 */
export async function screenshot(driver: WebDriver, file: string): Promise<void> {
  await driver.switchTo().defaultContent();
  try {
    const png = await driver.takeScreenshot();
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${PHONE.width}" height="${PHONE.height}">` +
      `<image href="data:image/png;base64,${png}"/></svg>`;
    writeFileSync(file, new Resvg(svg).render().asPng());
  } finally {
    await driver.switchTo().frame(await driver.findElement(By.id('phone')));
  }
}

/** A service call as the app makes it; the answer's data, or an error for a code other than 0. */
export async function service(
  path: string,
  params: Record<string, string> = {},
  sessionId = '',
): Promise<{ data: unknown; text: string }> {
  const qs = new URLSearchParams(params).toString();
  const res = await fetch(`${origin()}${path}${qs ? `?${qs}` : ''}`, {
    method: 'POST',
    headers: sessionId ? { sessionId } : {},
  });
  const text = await res.text();
  const body = JSON.parse(text) as { code: number; msg: string; data: unknown };
  if (body.code !== 0) throw new Error(`${path}: ${body.code} ${body.msg}`);
  return { data: body.data, text };
}

/** The number fields of an answer as the service wrote them ("256.8", "0.0"), for comparing with a screen. */
export function wireNumbers(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/"(\w+)":(-?\d[\d.eE+-]*)/g)].map((m) => [m[1]!, m[2]!]));
}
