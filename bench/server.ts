/*
 * Measures the home feed's throughput and p99 latency under load, with a bare Fastify route as the
 * throughput reference. The file plays two parts: run spawns it again with --serve, and that child
 * starts both servers and prints their ports. The parent reads them, checks one feed answer, warms
 * both routes, then loads them in turn and reduces the rounds to medians. The child lives until
 * run kills it or the parent goes away.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { buildServer } from '../server/app.ts';
import { median, type BenchRow } from './report.ts';

/**
 * Requests per second of the home feed ("/mobile/tbkgoods/indexListGoods", 20 goods) against a
 * bare Fastify POST route, both served by one child process (so the load generator does not
 * share their event loop), 10 connections on 127.0.0.1, in alternating rounds of fixed length.
 */
const FEED = `/mobile/tbkgoods/indexListGoods?catId=28029&keywords=${encodeURIComponent('男装')}&pageSize=20&pageNum=1`;
const HEADERS = {
  accept: 'application/json,*/*',
  'content-type': 'application/json',
  version: 'v3.3.1',
  client: 'android',
  sessionId: '',
  sign: '',
};
/** The part of autocannon's result used here (the package ships no types). */
interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<LoadResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/**
 * With one warm-up per route, the load takes (2 + 3 × 2) × 3 = 24 seconds.
 */
const ROUNDS = 3;
const SECONDS = 3;

interface Ports {
  service: number;
  bare: number;
}

/** The child's part: both servers on ephemeral ports, announced as one JSON line. */
async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'heguo-bench-'));
  // Logging stays off because the parent parses the first line of stdout as JSON.
  const service = buildServer({ dbPath: path.join(dir, 'bench.sqlite'), logger: false });
  const bare = Fastify();
  // Fastify's own JSON parser answers 400 to an empty body sent as application/json, which is what
  // load sends; this catch-all discards the body instead.
  bare.removeAllContentTypeParsers();
  bare.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
  bare.post('/bare', async () => ({ code: 0, msg: 'success', data: null }));
  await service.listen({ port: 0, host: '127.0.0.1' });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (app: { server: { address(): unknown } }) => (app.server.address() as { port: number }).port;
  process.stdout.write(`${JSON.stringify({ service: port(service), bare: port(bare) })}\n`);
  // The ipc channel carries no messages: its closing ends the child if the parent dies before
  // killing it.
  process.on('disconnect', () => process.exit(0));
}

function load(url: string): Promise<LoadResult> {
  return autocannon({ url, method: 'POST', headers: HEADERS, body: '', connections: 10, duration: SECONDS });
}

export async function run(): Promise<BenchRow[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  try {
    // A child that exits before announcing its ports rejects here, where waiting for the line
    // alone would hang.
    const line = await new Promise<string>((resolve, reject) => {
      readline.createInterface({ input: child.stdout! }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
    });
    const ports = JSON.parse(line) as Ports;
    const feedUrl = `http://127.0.0.1:${ports.service}${FEED}`;
    const bareUrl = `http://127.0.0.1:${ports.bare}/bare`;
    const probe = (await (await fetch(feedUrl, { method: 'POST', headers: HEADERS })).json()) as {
      data?: { list?: unknown[] };
    };
    if (probe.data?.list?.length !== 20) throw new Error('the feed did not answer 20 goods');
    // Warm-up: these results are dropped, so compilation and first-request work stay out of the
    // rounds.
    await load(feedUrl);
    await load(bareUrl);
    const feed: number[] = [];
    const bare: number[] = [];
    const p99: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const b = await load(bareUrl);
      const f = await load(feedUrl);
      // One failed request voids the bench, since quick error replies would distort the rate.
      if (f.non2xx || f.errors || b.non2xx || b.errors) throw new Error('bench requests failed');
      bare.push(b.requests.average);
      feed.push(f.requests.average);
      p99.push(f.latency.p99);
    }
    const latency = median(p99);
    // The ratio is ours over reference: 1,500 against 10,000 req/s gives 0.15 and just meets the
    // goal, and a p99 of 8 ms gives 0.80.
    return [
      {
        figure: 'service: home feed (20 goods) req/s vs bare Fastify POST',
        ours: median(feed),
        reference: median(bare),
        unit: 'req/s',
        goal: '>= 0.15',
        note: `10 connections, ${ROUNDS}×${SECONDS} s each`,
      },
      {
        figure: 'service: home feed p99 latency vs 10 ms',
        ours: latency,
        reference: 10,
        unit: 'ms',
        goal: '<= 1',
      },
    ];
  } finally {
    child.kill();
  }
}

// When bench/run.ts imports this module the argument differs, so no servers start.
if (process.argv[2] === '--serve') void serve();
