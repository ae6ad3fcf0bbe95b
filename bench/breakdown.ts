/**
 * Where the returning user's first goods card spends its time: a trace of the production build at
 * CPU x4, the renderer's main thread cut into rows that together cover navigation start up to the
 * first card's title painted, so that they add up to the measured first card.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright';
import { buildServer } from '../server/app.ts';
import {
  APP_TITLE,
  paintedAt,
  phone,
  returningUser,
  timeToCard,
  warmPictures,
  watchPainted,
} from './firstCard.ts';
import { median } from './report.ts';
import { launchChromium } from './util.ts';

const RUNS = 5;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  // Where each task was posted from, and the IPC messages: the main thread's work outside script.
  'toplevel',
  'mojom',
];

/** The components whose render is its own row, each exclusive of the named ones inside it. */
const COMPONENTS = [
  'LoginStatusProvider',
  'MyApp',
  'IonApp',
  'IonNav',
  'RootPage',
  'CheckPrivacyWidget',
  'CheckSearchWidget',
  'HomeCheckPage',
  'HomePage',
  'IonHeader',
  'IonToolbar',
  'IonContent',
  'ImageWidget',
  'ActivityWidget',
  'ZTabBar',
  'FeedPager',
  'GoodsItemListWidget',
  'GoodsItemWidget',
];

/**
 * Hands Preact's hooks to the page before the app's first render. Only in the second build: it
 * adds the cost of the hooks, which is reported.
 */
function exposePreact(): Plugin {
  return {
    name: 'hg-bench-expose-preact',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return;
      return {
        code: `import { options as hgPreactOptions } from 'preact';\nglobalThis.__hgPreact?.(hgPreactOptions);\n${code}`,
        map: null,
      };
    },
  };
}

/**
 * Times every diff of a named component's vnode. `__b` is the name Preact 10's build gives its
 * diff-start hook (`_diff`); `diffed` fires when the vnode and its children are done.
 */
const RENDER_HOOKS = `
  window.__hgRenders = [];
  globalThis.__hgPreact = (options) => {
    const named = new Set(${JSON.stringify(COMPONENTS)});
    const names = new WeakMap();
    const nameOf = (type) => {
      if (typeof type !== 'function') return undefined;
      if (names.has(type)) return names.get(type);
      let n = type.displayName || type.name || '';
      for (let m; (m = /^(?:ForwardRef|Memo)\\((.*)\\)$/.exec(n)); ) n = m[1];
      names.set(type, named.has(n) ? n : undefined);
      return names.get(type);
    };
    const started = new Map();
    const diff = options.__b;
    const diffed = options.diffed;
    options.__b = (vnode) => {
      if (nameOf(vnode.type)) started.set(vnode, performance.now());
      if (diff) diff(vnode);
    };
    options.diffed = (vnode) => {
      if (diffed) diffed(vnode);
      const t0 = started.get(vnode);
      if (t0 === undefined) return;
      started.delete(vnode);
      window.__hgRenders.push([nameOf(vnode.type), t0, performance.now()]);
    };
  };
`;

interface TraceEvent {
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  ph: string;
  name: string;
  cat: string;
  id?: string;
  args?: {
    data?: Record<string, unknown> & {
      url?: string;
      requestId?: string;
      documentLoaderURL?: string;
      isLoadingMainFrame?: boolean;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    fileName?: string;
    src_file?: string;
    src_func?: string;
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

interface Slice {
  start: number;
  end: number;
  name: string;
  url?: string | undefined;
  /** Where a task was posted from, when the trace says. */
  from?: string | undefined;
}

/** One traced start: time (ms) per row, and the informational fetch times. */
interface Traced {
  firstCard: number;
  rows: Map<string, number>;
  fetches: Map<string, [number, number]>;
  /** Each chunk's module evaluation, inclusive of all it calls. */
  evaluations: Map<string, number>;
}

type Kind = 'parse' | 'css' | 'compile' | 'script' | 'style' | 'layout' | 'paint' | 'gc';

const KINDS: [RegExp, Kind][] = [
  [/^ParseHTML$/, 'parse'],
  [/^ParseAuthorStyleSheet$/, 'css'],
  [
    /^(v8\.compile|v8\.compileModule|V8\.Compile\w*|v8\.produce\w*Cache|v8\.parseOnBackground\w*)$/,
    'compile',
  ],
  [
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.runMicrotasks|FireIdleCallback|V8\.Execute|XHRReadyStateChange|XHRLoad|HandlePostMessage|v8\.newInstance|RunMicrotaskQueue)$/,
    'script',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles)$/, 'style'],
  [/^Layout$/, 'layout'],
  [
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers|Decode Image|ImageDecodeTask)$/,
    'paint',
  ],
  [/^(MinorGC|MajorGC|V8\.GC\w*|BlinkGC\.\w+|ThreadState::\w+|CppGC\.\w+)$/, 'gc'],
];

const kindOf = (name: string): Kind | undefined => KINDS.find(([re]) => re.test(name))?.[1];

/** Browser work outside script and rendering, by the slice's name or where its task was posted from. */
const BROWSER_WORK: [RegExp, string][] = [
  [
    /^(DocumentLoader::|CommitLoad|LocalWindowProxy::|V8\.DeserializeContext|ContextCreatedNotification|InstallConditionalFeatures|NavigationBodyLoader::|DecodedDataDocumentParser::|HTMLDocumentParser::|task from \w+ \(html_document_parser)/,
    'document: navigation commit, window and parser set-up',
  ],
  [
    /^(Receive mojo|Closed mojo|SimpleWatcher::|URLLoader::|ResourceRequestSender::|ThrottlingURLLoader|MojoURLLoaderClient::|task from \w+ \((background_url_loader|resource_load_info_notifier_wrapper|ipc_mojo_bootstrap|url_loader|resource_request_sender)\.cc\))/,
    'network: responses and IPC handed to the main thread',
  ],
  [/^task from \w+ \(module_map\.cc\)/, 'module loader bookkeeping'],
  [/^task from \w+ \(proxy_impl\.cc\)/, 'frame scheduling around the rendering steps'],
  [/^CpuProfiler::/, "the CPU profiler's start (cost of tracing)"],
  [/^(BlinkScheduler_|task of no name)/, "scheduler: inside a task but outside the task's own work"],
];

/** Wrappers that say nothing of the work inside them. */
const TASKS =
  /^(RunTask|ThreadControllerImpl::RunTask|ThreadPool_RunTask|SequenceManager\w*|TaskQueueManager\w*|Scheduler\w*)$/;

/**
 * What a source file is, for the script rows. Weak labels (the Stencil runtime, Ionic's shared
 * chunks, a chunk's top level) give way to any other frame on the same stack.
 */
function classifySource(source: string, runtimeFile: string): { label: string; weak: boolean } {
  const core = /node_modules\/@ionic\/core\/components\/([^/]+)\.js$/.exec(source);
  if (core) {
    if (core[1]!.startsWith('ion-')) return { label: `element <${core[1]}>`, weak: false };
    return {
      label: core[1] === runtimeFile ? 'Stencil runtime' : 'Ionic shared helpers (@ionic/core p-*.js)',
      weak: true,
    };
  }
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg) return { label: `package ${pkg[1]!}`, weak: false };
  const src = /(?:^|\/)(src\/.+)$/.exec(source);
  if (src) return { label: src[1]!, weak: false };
  return { label: source, weak: false };
}

/** Maps profile frames to their original files through the build's source maps. */
export class Frames {
  private maps = new Map<string, TraceMap | null>();
  private runtimeFile: string;

  constructor(
    private dist: string,
    private origin: string,
  ) {
    const index = readFileSync(resolve('node_modules/@ionic/core/components/index.js'), 'utf8');
    this.runtimeFile = /\br as render\b[^}]*\}from"\.\/([^"]+)\.js"/.exec(index)?.[1] ?? '';
  }

  private map(url: string): TraceMap | null {
    let m = this.maps.get(url);
    if (m === undefined) {
      try {
        const path = join(this.dist, new URL(url).pathname);
        m = new TraceMap(readFileSync(`${path}.map`, 'utf8'));
      } catch {
        m = null;
      }
      this.maps.set(url, m);
    }
    return m;
  }

  /** Label of one frame, or undefined when it is the browser's own code. */
  classify(frame: ProfileNode['callFrame']): { label: string; weak: boolean } | undefined {
    const url = frame.url ?? '';
    if (!url.startsWith(this.origin)) return undefined;
    if (!url.endsWith('.js')) return { label: 'index.html inline script', weak: false };
    const line = frame.lineNumber ?? 0;
    const column = frame.columnNumber ?? 0;
    // A chunk's modules are hoisted into one body: the profile cannot tell their top levels apart.
    if (line === 0 && column === 0) return { label: `top level of ${basename(url)}`, weak: true };
    const map = this.map(url);
    if (!map) return { label: `script ${basename(url)} (no source map)`, weak: false };
    // A function's first position can sit on the bundler's own glue just before its first mapped token.
    let pos = originalPositionFor(map, { line: line + 1, column });
    if (!pos.source) pos = originalPositionFor(map, { line: line + 1, column, bias: LEAST_UPPER_BOUND });
    if (!pos.source) return { label: `script ${basename(url)} (bundler glue)`, weak: false };
    return classifySource(pos.source, this.runtimeFile);
  }
}

/** The main-thread slices of one renderer thread, with B/E pairs joined. */
function slicesOf(events: TraceEvent[], pid: number, tid: number): Slice[] {
  const out: Slice[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    const url = e.args?.data?.url ?? e.args?.fileName;
    const from = e.args?.src_func && `${e.args.src_func} (${basename(e.args.src_file ?? '')})`;
    if (e.ph === 'X') out.push({ start: e.ts, end: e.ts + (e.dur ?? 0), name: e.name, url, from });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const i = open.findLastIndex((b) => b.name === e.name);
      if (i < 0) continue;
      const b = open.splice(i, 1)[0]!;
      out.push({ start: b.ts, end: e.ts, name: b.name, url: b.args?.data?.url ?? b.args?.fileName });
    }
  }
  return out.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** The CPU samples of one thread: times and the label of each. */
function samplesOf(
  events: TraceEvent[],
  pid: number,
  tid: number,
  frames: Frames,
  componentAt: (t: number) => string | undefined,
): { times: number[]; labels: string[]; chunks: string[] } {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return { times: [], labels: [], chunks: [] };
  const nodes = new Map<number, ProfileNode>();
  const taken: [number, number][] = [];
  let t = profile.args?.data?.startTime ?? profile.ts;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue;
    const data = e.args?.data;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      t += deltas[i] ?? 0;
      taken.push([t, id]);
    });
  }
  // The deltas are now and then negative: samples are put back in time order.
  taken.sort((a, b) => a[0] - b[0]);
  const times = taken.map(([time]) => time);
  const ids = taken.map(([, id]) => id);
  const stackLabel = new Map<number, { label: string; weak: boolean }>();
  const labelOf = (id: number): { label: string; weak: boolean } => {
    const known = stackLabel.get(id);
    if (known) return known;
    // The frame nearest the leaf that is an element's code or the app's (or a library's) decides;
    // the Stencil runtime, Ionic's helpers or a chunk's top level only when nothing else is on the stack.
    let helper: { label: string; weak: boolean } | undefined;
    let found: { label: string; weak: boolean } | undefined;
    let native: string | undefined;
    let defining = false;
    let measuring = false;
    for (let n = nodes.get(id); n && !found; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      native ??= n.callFrame.functionName;
      // customElements.define, the browser's own: what runs under it (but above an element's
      // constructor, which is an upgrade) is the element's definition.
      if (!n.callFrame.url && n.callFrame.functionName === 'define') defining = true;
      if (!n.callFrame.url && MEASURING.has(n.callFrame.functionName)) measuring = true;
      const c = frames.classify(n.callFrame);
      if (!c) continue;
      if (!c.weak) found = c;
      else if (!helper || (helper.label.startsWith('top level') && !c.label.startsWith('top level')))
        helper = c;
    }
    if (found?.label.startsWith('element <'))
      found = {
        label: `${found.label} ${defining ? 'definition (customElements.define)' : 'upgrade, lifecycle and render'}`,
        weak: false,
      };
    found ??= helper;
    if (!found && measuring)
      found = { label: "the measurement's own scripts (first-card watcher, Playwright)", weak: true };
    if (!found) {
      if (native === '(garbage collector)') found = { label: 'garbage collection', weak: true };
      else found = { label: `no script frame sampled: ${native || '(anonymous)'}`, weak: true };
    }
    stackLabel.set(id, found);
    return found;
  };
  const labels = ids.map((id, i) => {
    const { label, weak } = labelOf(id);
    // Element code and the runtime stay theirs; the rest is the component being rendered, if any.
    const component = weak || label.startsWith('element') ? undefined : componentAt(times[i]!);
    return component ? `component ${component} (render, exclusive of named children)` : label;
  });
  // The chunk of the outermost frame of ours: whose evaluation a sample belongs to.
  const chunkOf = (id: number) => {
    let chunk = '';
    for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent))
      if (n.callFrame.url?.endsWith('.js')) chunk = basename(n.callFrame.url);
    return chunk;
  };
  return { times, labels, chunks: ids.map(chunkOf) };
}

/** The names V8 gives the init scripts' callbacks (the first-card watcher's) and Playwright's own. */
const MEASURING = new Set([
  'MutationObserver.observe.childList',
  'PerformanceObserver.observe.type',
  'InjectedScript',
  'UtilityScript',
]);

/** First index whose time is at least t. */
function lowerBound(xs: number[], t: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function analyse(
  trace: { traceEvents: TraceEvent[] },
  origin: string,
  firstCard: number,
  frames: Frames,
  renders: [string, number, number][],
): Traced {
  const events = trace.traceEvents;
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame === true &&
      (e.args.data.documentLoaderURL ?? '').startsWith(origin),
  );
  if (!nav) throw new Error('breakdown: no navigationStart for the app in the trace');
  const { pid, tid } = nav;
  const t0 = nav.ts;
  const t1 = t0 + firstCard * 1000;

  // Renders, innermost first when they nest (a later start inside an earlier one).
  const spans = renders
    .map(([name, a, b]) => ({ name, start: t0 + a * 1000, end: t0 + b * 1000 }))
    .sort((a, b) => a.start - b.start);
  const componentAt = (t: number) => {
    let best: string | undefined;
    for (const s of spans) {
      if (s.start > t) break;
      if (s.end > t) best = s.name;
    }
    return best;
  };
  const samples = samplesOf(events, pid, tid, frames, componentAt);

  // Requests, for the idle rows and the fetch rows.
  const sent = new Map<string, { url: string; start: number; end: number }>();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && d.url)
      sent.set(d.requestId, { url: d.url, start: e.ts, end: t1 });
    if (e.name === 'ResourceFinish') {
      const r = sent.get(d.requestId);
      if (r) r.end = e.ts;
    }
  }
  const requests = [...sent.values()];
  const inFlight = (t: number, test: (url: string) => boolean) =>
    requests.some((r) => r.start <= t && t < r.end && test(r.url));

  const slices = slicesOf(events, pid, tid).filter((s) => s.end > t0 && s.start < t1);
  const firstParse = slices.find((s) => s.name === 'ParseHTML')?.start ?? t1;
  const lastCommit = slices.findLast((s) => s.name === 'Commit')?.end ?? t1;

  const rows = new Map<string, number>();
  const add = (label: string, a: number, b: number) => {
    if (b > a) rows.set(label, (rows.get(label) ?? 0) + (b - a) / 1000);
  };

  const idle = (a: number, b: number) => {
    // Cut at the points where the reason can change: request starts and ends.
    const cuts = [a, b, ...requests.flatMap((r) => [r.start, r.end])].filter((x) => x >= a && x <= b);
    cuts.sort((x, y) => x - y);
    for (let i = 0; i + 1 < cuts.length; i++) {
      const [x, y] = [cuts[i]!, cuts[i + 1]!];
      if (y <= x) continue;
      const mid = (x + y) / 2;
      let label = 'idle: waiting for a frame or a timer';
      if (mid < firstParse) label = 'idle: waiting for the document (navigation, request, answer)';
      else if (mid >= lastCommit) label = "idle: the card's frame rastered and shown";
      else if (inFlight(mid, (u) => u.endsWith('.js')))
        label = 'idle: waiting for a script (fetch in flight)';
      else if (inFlight(mid, (u) => u.includes('/mobile/'))) label = 'idle: waiting for a service answer';
      add(label, x, y);
    }
  };

  const script = (a: number, b: number, s: Slice) => {
    const { times, labels } = samples;
    let i = lowerBound(times, a);
    if (i >= times.length || times[i]! >= b) {
      add(`script between samples (${s.name})`, a, b);
      return;
    }
    // Up to the first sample, the time goes to what that sample found running.
    add(labels[i]!, a, times[i]!);
    for (; i < times.length && times[i]! < b; i++) add(labels[i]!, times[i]!, Math.min(times[i + 1] ?? b, b));
  };

  const chunkOf = (url?: string) => {
    if (!url) return 'of functions on first call (no script URL)';
    const path = new URL(url, origin).pathname;
    return path.endsWith('.js') ? basename(path) : 'index.html inline script';
  };

  const emit = (a: number, b: number, stack: Slice[]) => {
    if (b <= a) return;
    if (!stack.length) return idle(a, b);
    for (let i = stack.length - 1; i >= 0; i--) {
      const s = stack[i]!;
      const kind = kindOf(s.name);
      if (!kind) continue;
      if (kind === 'script') return script(a, b, s);
      const label = {
        parse: 'parse HTML',
        css: 'parse CSS',
        compile: `compile ${chunkOf(stack.findLast((x) => x.url)?.url)}`,
        style: 'style recalculation',
        layout: 'layout',
        paint: 'paint, layerize and commit',
        gc: 'garbage collection',
      }[kind];
      return add(label, a, b);
    }
    const inner = stack.findLast((s) => !TASKS.test(s.name));
    const from = stack.findLast((s) => s.from)?.from;
    const what = inner?.name ?? (from ? `task from ${from}` : 'task of no name');
    add(BROWSER_WORK.find(([re]) => re.test(what))?.[1] ?? `other renderer work (${what})`, a, b);
  };

  // Sweep: each stretch of time goes to the innermost slice open over it.
  const stack: Slice[] = [];
  let at = t0;
  const advance = (to: number) => {
    while (stack.length && stack.at(-1)!.end <= to) {
      const top = stack.pop()!;
      emit(at, Math.max(at, Math.min(top.end, t1)), [...stack, top]);
      at = Math.max(at, Math.min(top.end, t1));
    }
    const end = Math.min(to, t1);
    emit(at, end, stack);
    at = Math.max(at, end);
  };
  for (const s of slices) {
    advance(Math.max(s.start, t0));
    const parent = stack.at(-1);
    stack.push(parent && s.end > parent.end ? { ...s, end: parent.end } : s);
  }
  advance(t1);

  const fetches = new Map<string, [number, number]>();
  for (const r of requests) {
    if (r.start > t1 || !r.url.startsWith(origin)) continue;
    const path = new URL(r.url).pathname;
    // Pictures as one row: from the first asked for to the last arrived.
    const key = path === '/' ? 'document' : /\.(png|jpe?g|webp|gif|svg)$/.test(path) ? 'pictures' : path;
    const [start, end] = [(r.start - t0) / 1000, (r.end - t0) / 1000];
    const seen = fetches.get(key);
    fetches.set(key, seen ? [Math.min(seen[0], start), Math.max(seen[1], end)] : [start, end]);
  }
  const evaluations = new Map<string, number>();
  for (const s of slices) {
    if (s.name !== 'v8.evaluateModule') continue;
    const [a, b] = [Math.max(s.start, t0), Math.min(s.end, t1)];
    // The chunk most of its samples run in (V8's own samples, with no frame, say nothing).
    const votes = new Map<string, number>();
    for (let i = lowerBound(samples.times, a); i < samples.times.length && samples.times[i]! < b; i++)
      if (samples.chunks[i]) votes.set(samples.chunks[i]!, (votes.get(samples.chunks[i]!) ?? 0) + 1);
    const key = [...votes].sort((x, y) => y[1] - x[1])[0]?.[0] ?? 'a module no sample caught';
    evaluations.set(key, (evaluations.get(key) ?? 0) + (b - a) / 1000);
  }
  return { firstCard, rows, fetches, evaluations };
}

/** Builds the production bundle into a temporary folder, with source maps. */
async function buildInto(dir: string, attribute: boolean): Promise<void> {
  await build({
    logLevel: 'silent',
    plugins: attribute ? [exposePreact()] : [],
    build: {
      outDir: dir,
      emptyOutDir: true,
      sourcemap: true,
      // Names kept, so that the hooks can tell the components apart; compression as usual.
      ...(attribute ? { rolldownOptions: { output: { minify: { mangle: false, compress: true } } } } : {}),
    },
  });
}

/** One traced start of the given build. */
async function traceStart(
  browser: Browser,
  build: { origin: string; frames: Frames; attribute: boolean },
  prefs: Record<string, string>,
): Promise<Traced> {
  const { context, page } = await phone(browser, prefs);
  await context.addInitScript(watchPainted(APP_TITLE, '__firstCard'));
  if (build.attribute) await context.addInitScript(RENDER_HOOKS);
  await browser.startTracing(page, { categories: CATEGORIES });
  const painted = paintedAt(page, '__firstCard');
  await page.goto(build.origin, { waitUntil: 'commit' });
  const firstCard = await painted;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const renders = build.attribute
    ? ((await page.evaluate('window.__hgRenders.filter(([, a]) => a <= window.__firstCard)')) as [
        string,
        number,
        number,
      ][])
    : [];
  await context.close();
  return analyse(trace, build.origin, firstCard, build.frames, renders);
}

/** Rows in the order of a start: document, scripts, rendering, then what is left. */
const ORDER = [
  'idle: waiting for the document',
  'document:',
  'network:',
  'parse HTML',
  'parse CSS',
  'compile',
  'idle: waiting for a script',
  'module loader',
  'top level of',
  'element',
  'Stencil runtime',
  'Ionic shared helpers',
  'component',
  'src/',
  'package',
  'script ',
  'no script frame sampled',
  'garbage collection',
  'style recalculation',
  'layout',
  'paint',
  'frame scheduling',
  'scheduler:',
  'the CPU profiler',
  "the measurement's",
  'other',
  'idle: waiting for a service',
  'idle: waiting for a frame',
  "idle: the card's frame",
];
const rank = (label: string) => {
  const i = ORDER.findIndex((p) => p && label.startsWith(p));
  return i < 0 ? ORDER.indexOf('other') : i;
};

/** Rows of a median under this (ms) are summed into one per kind, so that the table stays readable. */
const SMALL = 0.5;

function printTable(title: string, runs: Traced[], notes: Record<string, string>) {
  const labels = [...new Set(runs.flatMap((r) => [...r.rows.keys()]))];
  const medianOf = (label: string) => median(runs.map((r) => r.rows.get(label) ?? 0));
  // Rows of a small median are summed per kind, in each run, where a kind has more than one.
  const kind = (label: string) => ORDER.find((p) => label.startsWith(p)) ?? 'other';
  const small = labels.filter((l) => medianOf(l) < SMALL);
  const folded = (label: string) =>
    small.includes(label) && small.filter((l) => kind(l) === kind(label)).length > 1
      ? `${kind(label).replace(/[: ]+$/, '')} … (rows with a median under ${SMALL} ms, summed)`
      : label;
  const perRun = runs.map((r) => {
    const m = new Map<string, number>();
    for (const [l, ms] of r.rows) m.set(folded(l), (m.get(folded(l)) ?? 0) + ms);
    return m;
  });
  const rows = [...new Set(labels.map(folded))].map((label) => {
    const values = perRun.map((m) => m.get(label) ?? 0);
    return { label, median: median(values), min: Math.min(...values), max: Math.max(...values) };
  });
  rows.sort((a, b) => rank(a.label) - rank(b.label) || b.median - a.median);
  const worst = Math.max(
    ...runs.map((r) => Math.abs([...r.rows.values()].reduce((s, x) => s + x, 0) - r.firstCard)),
  );
  console.log(`\n${title}`);
  console.log(
    ['main thread, navigation start to first card painted', 'median ms', 'min', 'max', 'note'].join('\t'),
  );
  for (const r of rows)
    console.log(
      [r.label, r.median.toFixed(1), r.min.toFixed(1), r.max.toFixed(1), noteFor(r.label, notes)].join('\t'),
    );
  const sum = rows.reduce((s, r) => s + r.median, 0);
  const cards = runs.map((r) => r.firstCard);
  console.log(
    [
      'sum of the row medians',
      sum.toFixed(1),
      '',
      '',
      'medians of rows need not add up to the median of the whole',
    ].join('\t'),
  );
  console.log(
    [
      `measured first card, median of these ${runs.length} traced runs`,
      median(cards).toFixed(1),
      Math.min(...cards).toFixed(1),
      Math.max(...cards).toFixed(1),
      `each run's rows add up to its own first card within ${worst.toFixed(3)} ms`,
    ].join('\t'),
  );
  const fetches = new Map<string, [number, number][]>();
  for (const r of runs) for (const [k, v] of r.fetches) fetches.set(k, [...(fetches.get(k) ?? []), v]);
  const sorted = [...fetches].sort((a, b) => median(a[1].map((x) => x[0])) - median(b[1].map((x) => x[0])));
  const evaluated = [...new Set(runs.flatMap((r) => [...r.evaluations.keys()]))];
  console.log(['informational, not in the sum: evaluation', 'median ms', 'min', 'max', 'note'].join('\t'));
  for (const chunk of evaluated) {
    const v = runs.map((r) => r.evaluations.get(chunk) ?? 0);
    const note = 'v8.evaluateModule slices, inclusive of the script rows above; chunk from the samples';
    const cells = [median(v), Math.min(...v), Math.max(...v)].map((x) => x.toFixed(1));
    console.log([`evaluate ${chunk}`, ...cells, note].join('\t'));
  }
  console.log(['informational, not in the sum: fetch', 'start ms', 'end ms', 'runs', 'note'].join('\t'));
  for (const [path, v] of sorted)
    console.log(
      [
        `fetch ${path}`,
        median(v.map((x) => x[0])).toFixed(1),
        median(v.map((x) => x[1])).toFixed(1),
        String(v.length),
        'from navigation start; overlaps the rows above',
      ].join('\t'),
    );
}

function noteFor(label: string, notes: Record<string, string>): string {
  return Object.entries(notes).find(([prefix]) => label.startsWith(prefix))?.[1] ?? '';
}

const SAMPLED = 'CPU samples inside script slices';
const NOTES: Record<string, string> = {
  'idle:': 'nothing on the main thread; the reason from the requests in flight',
  'document:': 'loader, window and parser slices of the navigation',
  'network:': "tasks posted by the loader and IPC: answers and data reaching the page's thread",
  'parse HTML': 'ParseHTML slices',
  'parse CSS': 'ParseAuthorStyleSheet slices',
  compile: 'main-thread compile and code-cache slices, by script URL (the rest streams off the thread)',
  'module loader': 'tasks posted by the module map',
  'top level of': `${SAMPLED} in the chunk's top level: its modules' bodies, hoisted into one function`,
  element: `${SAMPLED} whose nearest element or app frame is this @ionic/core component file (define, constructor, connectedCallback, render)`,
  'Stencil runtime': `${SAMPLED} with the Stencil runtime and no element or app frame on the stack`,
  'Ionic shared': `${SAMPLED} with Ionic's shared chunks and no element or app frame on the stack`,
  component: `${SAMPLED} taken while Preact diffed this component, from the render hooks; element and runtime code excluded`,
  'src/': `${SAMPLED} whose nearest frame of ours is in this file`,
  package: `${SAMPLED} whose nearest frame of ours is in this package`,
  'script between samples': 'script slices too short to hold a CPU sample',
  'script ': `${SAMPLED} in code the source map gives no file for`,
  'no script frame sampled': `${SAMPLED} with V8 itself on the stack`,
  'garbage collection': 'GC slices and samples',
  'style recalculation': 'UpdateLayoutTree / RecalculateStyles slices',
  layout: 'Layout slices',
  'paint,': 'PrePaint, Paint, Layerize, Commit slices',
  'frame scheduling': 'begin-frame tasks, outside their style, layout and paint slices',
  'scheduler:': 'task time outside any named slice within it',
  'the CPU profiler': 'added by the trace itself',
  "the measurement's": `${SAMPLED} in the init scripts: added by the measurement itself`,
  other: 'slices of no kind above, by the innermost name or where the task was posted from',
};

export async function run(firstStart = false): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'hg-breakdown-'));
  const plainDist = join(tmp, 'plain');
  const namedDist = join(tmp, 'named');
  process.stderr.write('breakdown: building…\n');
  await buildInto(plainDist, false);
  await buildInto(namedDist, true);
  const apps = [plainDist, namedDist].map((distDir, i) =>
    buildServer({ dbPath: join(tmp, `bench-${i}.sqlite`), distDir, logger: false }),
  );
  const browser = await launchChromium();
  try {
    const [plainOrigin, namedOrigin] = await Promise.all(
      apps.map((a) => a.listen({ port: 0, host: '127.0.0.1' })),
    );
    await warmPictures(plainOrigin!);
    await warmPictures(namedOrigin!);
    // A first start keeps nothing but the consent; a returning user what the app kept after one.
    const returning = firstStart
      ? { 'CapacitorStorage.agree': '1' }
      : await returningUser(browser, plainOrigin!);
    const plainBuild = {
      origin: plainOrigin!,
      frames: new Frames(plainDist, plainOrigin!),
      attribute: false,
    };
    const namedBuild = { origin: namedOrigin!, frames: new Frames(namedDist, namedOrigin!), attribute: true };
    // Taken in turns, so that the machine's changing load falls on the three alike.
    const plain: Traced[] = [];
    const named: Traced[] = [];
    const untraced: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      process.stderr.write(`breakdown: run ${i + 1} of ${RUNS}…\n`);
      // Untraced, for the cost of tracing itself.
      untraced.push(await timeToCard(browser, plainOrigin!, APP_TITLE, returning));
      plain.push(await traceStart(browser, plainBuild, returning));
      named.push(await traceStart(browser, namedBuild, returning));
    }

    printTable(
      `Start-up breakdown: production build, ${firstStart ? 'first start' : 'returning user'}, 0 ms added, CPU x4, ${RUNS} traced runs`,
      plain,
      NOTES,
    );
    printTable(
      'Same, build with names kept and Preact render hooks: script split by the component being rendered',
      named,
      NOTES,
    );
    const p = median(plain.map((r) => r.firstCard));
    const n = median(named.map((r) => r.firstCard));
    console.log('\nfirst card, median ms\tms\tnote');
    console.log(`untraced production build\t${median(untraced).toFixed(1)}\t${RUNS} runs, no trace`);
    console.log(`traced production build\t${p.toFixed(1)}\tthe first table`);
    console.log(
      `traced build with render hooks\t${n.toFixed(1)}\toverhead of names kept and hooks: ${(n - p).toFixed(1)} ms (${((n / p - 1) * 100).toFixed(0)}%)`,
    );
  } finally {
    await browser.close();
    await Promise.all(apps.map((a) => a.close()));
    rmSync(tmp, { recursive: true, force: true });
  }
}
