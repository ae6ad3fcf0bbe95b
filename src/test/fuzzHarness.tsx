// Feeds malformed answers to real screens (browser test helper, not part of the app).
import { afterAll, beforeAll, expect, onTestFailed, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { Navigator } from '../navigation/Navigator';
import { isJsonObject, parseJsonStrict } from '../model/json';
import { preferences } from '../platform';
import { malformedAnswers, UNKNOWN_CODE_MSG, type Answer } from './fuzzAnswers';
import { PASS_HEADER as PASS } from './fuzzService';
import { mountAppShell, shownProgress } from './testShell';
import { ProgressDialog } from '../widget/ProgressDialog';
import { leavingOverlaysGone } from '../helper/leavingOverlays';

/** What a screen shows once it has dealt with an answer. */
export type Outcome = 'toast' | 'content' | 'empty' | 'waiting';

export interface FuzzTarget {
  /** The request whose answers are broken; every other request reaches the real service. */
  path: string;
  /** Opens the screen (and does what makes it send `path`); the harness closes what it opened. */
  open(): Promise<unknown> | void;
  /**
   * What the top page shows: null while it still waits for the answer. 'waiting' is a screen's
   * own way of showing a failure it absorbs silently (the home tab's spinner).
   */
  shows(top: HTMLElement): Exclude<Outcome, 'toast'> | null;
  /** Toasts of the screen's own failure handling, besides the client's. */
  toasts?: readonly string[];
  /** The request's answer changes nothing on the screen (a silent report). */
  silent?: boolean;
  /** Field cases kept for this request (an even spread of them). */
  limit?: number;
  /** The screen may close itself on a good answer (a completed login). */
  closes?: boolean;
  /** How long the screen itself waits before it sends `path` (the task tab's sign-in second), in ms. */
  delay?: number;
}

export interface FuzzTally {
  path: string;
  answers: number;
  outcomes: Record<Outcome, number>;
  faults: string[];
}

const CLIENT_TOASTS = ['系统异常', '网络异常', '数据异常', UNKNOWN_CODE_MSG];

interface Paused {
  requestId: string;
  request: { url: string; method: string; headers: Record<string, string> };
}

const session = () => cdp();

/** The top page of the stack (the app shell's root is the first). */
export const topPage = (): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1) ?? null;

const shownToastElements = () => [
  ...document.querySelectorAll<HTMLIonToastElement>('ion-toast.hg-toast:not(.overlay-hidden)'),
];

async function frames(n: number): Promise<void> {
  for (let f = 0; f < n; f++) await new Promise((r) => requestAnimationFrame(r));
}

async function clearOverlays(): Promise<void> {
  // The SDK stand-ins' sheets close with a tap on their dimmed area.
  for (const layer of document.querySelectorAll<HTMLElement>('[data-testid="sim-sheet"]')) layer.click();
  // A toast held back behind a leaving box comes up once the box is gone: it is closed with the rest.
  if (document.querySelector('.hg-progress-dialog')) {
    ProgressDialog.dismissAll();
    await leavingOverlaysGone();
    await frames(2);
  }
  for (const o of document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
    'ion-toast, ion-alert',
  ))
    await o.dismiss().catch(() => false);
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(out);
}

/** The real service's answer to a request the page sent, fetched again by the test. */
async function realAnswer(url: string, headers: Record<string, string>): Promise<Answer> {
  const res = await fetch(url, { method: 'POST', headers: { ...headers, [PASS]: '1' }, body: '' });
  return {
    name: 'valid',
    status: res.status,
    contentType: res.headers.get('content-type') ?? '',
    body: await res.text(),
  };
}

/**
 * Holds the page's service requests at the browser's network layer: `path` is answered by the
 * rule the run sets, everything else goes on to the real service.
 */
class ServiceTap {
  private rule: { path: string; answer: (p: Paused) => Promise<Answer> } | null = null;
  private answered = 0;

  readonly onPaused = (e: Paused): void => {
    const url = new URL(e.request.url);
    const rule = this.rule;
    if (e.request.headers[PASS] || !rule || url.pathname !== rule.path) {
      void session().send('Fetch.continueRequest', { requestId: e.requestId });
      return;
    }
    void rule.answer(e).then(async (a) => {
      await session().send('Fetch.fulfillRequest', {
        requestId: e.requestId,
        responseCode: a.status,
        responseHeaders: [{ name: 'Content-Type', value: a.contentType }],
        body: toBase64(a.body),
      });
      this.answered++;
    });
  };

  async start(): Promise<void> {
    await session().send('Fetch.disable');
    session().on('Fetch.requestPaused', this.onPaused);
    await session().send('Fetch.enable', {
      patterns: [{ urlPattern: '*/mobile/*', requestStage: 'Request' }],
    });
  }

  async stop(): Promise<void> {
    session().off('Fetch.requestPaused', this.onPaused);
    await session().send('Fetch.disable');
  }

  set(path: string, answer: (p: Paused) => Promise<Answer>): void {
    this.rule = { path, answer };
    this.answered = 0;
  }

  count(): number {
    return this.answered;
  }
}

/** Nothing on the page to see: no size, or no text, picture or spinner. */
function isBlank(top: HTMLElement): boolean {
  return (
    top.getBoundingClientRect().height === 0 ||
    (top.innerText.trim() === '' && !top.querySelector('img, ion-spinner'))
  );
}

/** The "msg" an answer carries: a screen may show the service's text as it came. */
function ownMessage(a: Answer | undefined): string[] {
  try {
    const v = a ? parseJsonStrict(a.body) : null;
    return isJsonObject(v) && typeof v['msg'] === 'string' ? [v['msg']] : [];
  } catch {
    return [];
  }
}

/** Uncaught errors and unhandled rejections since the last look. */
const uncaught: string[] = [];
const onError = (e: ErrorEvent) => uncaught.push(`uncaught: ${String(e.error ?? e.message)}`);
const onRejection = (e: PromiseRejectionEvent) => uncaught.push(`unhandled rejection: ${String(e.reason)}`);

/** The app's shell, the tap and the error listeners, for one test file. */
export interface RunOptions {
  /** Preferences the run keeps as they are (others a screen may write are cleared before each case). */
  keep?: readonly string[];
  /** Further preferences a screen writes from an answer (a login's session). */
  clear?: readonly string[];
}

/** Preferences a screen writes from an answer; each case starts without them. */
const WRITTEN = ['pddAuth'];

export function fuzzFile(): { run(target: FuzzTarget, options?: RunOptions): Promise<FuzzTally> } {
  const tap = new ServiceTap();
  let unmount = () => {};
  beforeAll(async () => {
    // The app prints every answer it handles; thousands of them would only bury the tallies.
    if (!import.meta.env['VITE_FUZZ_DEBUG']) vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The shopping SDKs' browser stand-ins open links in a new tab; here nothing opens.
    vi.spyOn(window, 'open').mockReturnValue(null);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    await tap.start();
    unmount = await mountAppShell(() => <div className="ion-page">root</div>);
    // Thousands of pages open and close here: without the slide, which has journeys of its own.
    await customElements.whenDefined('ion-nav');
    document.querySelector('ion-nav')!.animated = false;
  });
  afterAll(async () => {
    unmount();
    await tap.stop();
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    vi.restoreAllMocks();
  });

  /** Opens the screen with `answer` for the target, waits for what it shows, then closes it. */
  async function one(
    target: FuzzTarget,
    answer: (p: Paused) => Promise<Answer>,
    notes: string[],
  ): Promise<Outcome | string> {
    let shown: Answer | undefined;
    const t0 = performance.now();
    const marks: string[] = [];
    const mark = (n: string) => marks.push(`${n}=${Math.round(performance.now() - t0)}`);
    await clearOverlays();
    mark('clear');
    performance.clearResourceTimings();
    tap.set(target.path, async (p) => (shown = await answer(p)));
    const root = topPage();
    let opening: unknown;
    void Promise.resolve(target.open()).catch((e: unknown) => (opening = e));
    await vi.waitFor(
      () => {
        if (opening !== undefined) throw new Error(`the screen did not open: ${String(opening)}`);
        expect(tap.count()).toBeGreaterThan(0);
      },
      { timeout: 10_000, interval: 2 },
    );
    mark('answered');
    // The answer has reached the page's XMLHttpRequest once its timing entry exists.
    await vi.waitFor(
      () =>
        expect(performance.getEntriesByType('resource').some((r) => r.name.includes(target.path))).toBe(true),
      { timeout: 5000, interval: 2 },
    );
    mark('delivered');
    let outcome: Outcome | null = null;
    try {
      await vi.waitFor(
        async () => {
          await new Promise((r) => requestAnimationFrame(r));
          const top = topPage();
          const busy = document.querySelector(shownProgress) !== null;
          if (shownToastElements().length) outcome = 'toast';
          else if (!busy && top && top !== root) outcome = target.shows(top);
          else if (!busy && top === root && target.closes) outcome = 'content';
          if (outcome === null && target.silent) outcome = 'content';
          if (outcome === null) throw new Error('the screen has not settled');
        },
        { timeout: 5000, interval: 2 },
      );
    } catch {
      const busy = [...document.querySelectorAll('.hg-progress-dialog')].map((l) => l.className).join('|');
      return `the screen never showed an outcome (blank or stuck): loading=${busy} top=${topPage()?.innerText.slice(0, 80) ?? ''}`;
    }
    mark('settled');
    const top = topPage();
    const problems: string[] = [];
    if (!top || (top === root && !target.closes)) problems.push('the screen is gone');
    // 'waiting' is a state the screen defines for a failure it absorbs (the task tab stays empty).
    else if (top !== root && isBlank(top) && target.shows(top) !== 'waiting') problems.push('blank screen');
    const messages = shownToastElements().map((t) => String(t.message ?? ''));
    const allowed = [...CLIENT_TOASTS, ...(target.toasts ?? []), ...ownMessage(shown)];
    for (const m of messages) if (!allowed.includes(m)) problems.push(`unexpected toast "${m}"`);
    // Navigation still works: what was opened closes, down to the shell's root.
    // A page below may close itself when the one above goes (a login after its binding page): after
    // each close the next look waits a few frames, so that the two closes never race.
    for (let i = 0; i < 5 && (await Navigator.depth()) > 1; i++) {
      await Navigator.pop();
      await frames(3);
    }
    if ((await Navigator.depth()) !== 1) problems.push('the page did not close');
    mark('closed');
    if (performance.now() - t0 > 400 + (target.delay ?? 0))
      notes.push(`slow ${target.path} ${marks.join(' ')}`);
    return problems.length ? problems.join('; ') : outcome!;
  }

  return {
    async run(target, { keep = [], clear = [] } = {}) {
      const fresh = async () => {
        for (const k of [...WRITTEN, ...clear]) if (!keep.includes(k)) await preferences.remove(k);
      };
      await fresh();
      // Timings and the first faults help only when the run fails: kept until then, so that a
      // passing run prints nothing.
      const notes: string[] = [];
      onTestFailed(() => console.info(notes.join('\n')));
      let valid: Answer | undefined;
      const first = await one(
        target,
        async (p) => (valid = await realAnswer(p.request.url, p.request.headers)),
        notes,
      );
      if (!valid) throw new Error(`${target.path}: no answer from the service`);
      expect((valid as Answer).body, `${target.path} answers code 0`).toMatch(/^\{"code":0,/);
      expect(first, `${target.path} with the service's own answer`).toMatch(
        /^(content|empty|waiting|toast)$/,
      );
      const answers = malformedAnswers((valid as Answer).body, target.limit);
      const tally: FuzzTally = {
        path: target.path,
        answers: 0,
        outcomes: { toast: 0, content: 0, empty: 0, waiting: 0 },
        faults: [],
      };
      const started = performance.now();
      for (const a of answers) {
        await fresh();
        const result = await one(target, () => Promise.resolve(a), notes);
        tally.answers++;
        const errors = uncaught.splice(0);
        if (result in tally.outcomes) tally.outcomes[result as Outcome]++;
        else tally.faults.push(`${a.name}: ${result}`);
        if (tally.faults.length > 0 && tally.faults.length <= 3 && !(result in tally.outcomes))
          notes.push(`fault ${target.path} ${a.name}: ${result}`);
        for (const e of errors) tally.faults.push(`${a.name}: ${e}`);
      }
      notes.push(
        `fuzz ${target.path}: ${tally.answers} answers, ${JSON.stringify(tally.outcomes)}, ${tally.faults.length} faults, ${Math.round(performance.now() - started)} ms`,
      );
      return tally;
    },
  };
}
