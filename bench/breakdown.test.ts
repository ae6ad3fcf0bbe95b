/*
 * Checks the trace analysis against a small hand-made trace whose row times can be worked out on
 * paper, with no browser or server involved. A temporary folder holds just the source map that
 * turns profile columns into file names. The same trace is analysed with and without render spans,
 * then once more without its navigation event.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { analyse, Frames } from './breakdown.ts';

const ORIGIN = 'http://127.0.0.1:9';
const CHUNK = `${ORIGIN}/assets/main-x.js`;
const T0 = 1_000_000;
/**
 * Trace timestamps are in microseconds, so at(3) is 1,003,000. T0 is not zero, so results come out
 * right only if the navigation start is subtracted.
 */
const at = (ms: number) => T0 + ms * 1000;

// One generated line: columns 10, 50 and 90 come from an Ionic element, an app file and Preact.
const dist = mkdtempSync(join(tmpdir(), 'hg-breakdown-test-'));
mkdirSync(join(dist, 'assets'));
// Frames finds a map by adding .map to the script URL's path under dist, so this name must match
// CHUNK.
writeFileSync(
  join(dist, 'assets/main-x.js.map'),
  JSON.stringify({
    version: 3,
    sources: [
      '../node_modules/@ionic/core/components/ion-nav.js',
      '../src/page/HomePage.tsx',
      '../node_modules/preact/dist/preact.module.js',
    ],
    names: [],
    mappings: 'UAAA,wCCAA,wCCAA',
  }),
);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Start and duration are in milliseconds. The pid and tid must equal those of navigationStart,
 * because analyse takes the main thread from that event.
 */
const slice = (name: string, start: number, dur: number, args = {}) => ({
  pid: 1,
  tid: 2,
  ph: 'X',
  cat: 'devtools.timeline',
  name,
  ts: at(start),
  dur: dur * 1000,
  args,
});
const frame = (columnNumber: number) => ({ functionName: 'f', url: CHUNK, lineNumber: 0, columnNumber });

/**
 * Ten milliseconds: the document awaited, parsed, a task of no name, the chunk awaited, compiled
 * and run (three samples, given out of order), layout as a B/E pair, a style slice that outlives
 * its task, a wait, the commit and the frame shown.
 */
const trace = {
  traceEvents: [
    {
      pid: 1,
      tid: 2,
      ph: 'R',
      cat: 'blink.user_timing',
      name: 'navigationStart',
      ts: T0,
      args: { data: { isLoadingMainFrame: true, documentLoaderURL: `${ORIGIN}/` } },
    },
    slice('RunTask', 1, 2),
    slice('ParseHTML', 1, 1),
    {
      pid: 1,
      tid: 2,
      ph: 'I',
      cat: 'x',
      name: 'ResourceSendRequest',
      ts: at(3),
      args: { data: { requestId: 'r', url: CHUNK } },
    },
    {
      pid: 1,
      tid: 2,
      ph: 'I',
      cat: 'x',
      name: 'ResourceFinish',
      ts: at(4),
      args: { data: { requestId: 'r' } },
    },
    slice('RunTask', 4, 4),
    slice('v8.evaluateModule', 4, 3),
    slice('v8.compileModule', 4, 0.5, { fileName: CHUNK }),
    { pid: 1, tid: 2, ph: 'B', cat: 'x', name: 'Layout', ts: at(7) },
    { pid: 1, tid: 2, ph: 'E', cat: 'x', name: 'Layout', ts: at(7.5) },
    slice('UpdateLayoutTree', 7.5, 1),
    slice('Commit', 9, 0.5),
    {
      pid: 1,
      tid: 2,
      ph: 'P',
      cat: 'p',
      name: 'Profile',
      id: '0x1',
      ts: T0,
      args: { data: { startTime: T0 } },
    },
    {
      pid: 1,
      tid: 7,
      ph: 'P',
      cat: 'p',
      name: 'ProfileChunk',
      id: '0x1',
      ts: at(9),
      args: {
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: { functionName: '(root)' } },
              { id: 2, parent: 1, callFrame: frame(10) },
              { id: 3, parent: 1, callFrame: frame(50) },
              { id: 4, parent: 1, callFrame: frame(90) },
            ],
            samples: [3, 2, 4],
          },
          timeDeltas: [5600, -1000, 2000],
        },
      },
    },
  ],
};

/**
 * The deltas put the samples at 5.6, 4.6 and 6.6 ms. Once sorted, ion-nav gets 4.5 to 5.6, as time
 * before the first sample goes to that sample, and preact gets 6.6 to 7. The style slice is cut at
 * its task's end, 8 ms, leaving 0.5.
 */
const common = {
  'idle: waiting for the document (navigation, request, answer)': 1,
  'parse HTML': 1,
  "scheduler: inside a task but outside the task's own work": 1,
  'idle: waiting for a script (fetch in flight)': 1,
  'compile main-x.js': 0.5,
  'element <ion-nav> upgrade, lifecycle and render': 1.1,
  'package preact': 0.4,
  layout: 0.5,
  'style recalculation': 0.5,
  'idle: waiting for a frame or a timer': 1,
  'paint, layerize and commit': 0.5,
  "idle: the card's frame rastered and shown": 0.5,
};

describe('start-up breakdown', () => {
  // The sample at 5.6 ms falls inside the 5.5 to 6 render span, so its millisecond moves from the
  // file's row to the component's. The preact sample at 6.6 lies outside and keeps its label.
  it.each([
    { renders: [] as [string, number, number][], app: 'src/page/HomePage.tsx' },
    {
      renders: [['HomePage', 5.5, 6]] as [string, number, number][],
      app: 'component HomePage (render, exclusive of named children)',
    },
  ])('cuts the main thread into rows that add up to the first card ($app)', ({ renders, app }) => {
    const result = analyse(trace, ORIGIN, 10, new Frames(dist, ORIGIN), renders);
    const rows = Object.fromEntries([...result.rows].map(([k, v]) => [k, Math.round(v * 1000) / 1000]));
    expect(rows).toEqual({ ...common, [app]: 1 });
    // Sums the unrounded values, so a gap or overlap between rows would show here.
    expect([...result.rows.values()].reduce((s, x) => s + x, 0)).toBeCloseTo(10, 9);
    expect(result.fetches.get('/assets/main-x.js')).toEqual([3, 4]);
    // Evaluation runs from 4 to 7 ms and includes the 0.5 ms compile nested in it, unlike the
    // exclusive rows.
    expect(result.evaluations).toEqual(new Map([['main-x.js', 3]]));
  });

  it('refuses a trace without the app navigation', () => {
    const other = { traceEvents: trace.traceEvents.filter((e) => e.name !== 'navigationStart') };
    expect(() => analyse(other, ORIGIN, 10, new Frames(dist, ORIGIN), [])).toThrow(/navigationStart/);
  });
});
