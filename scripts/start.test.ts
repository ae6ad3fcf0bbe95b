/*
 * Runs the real `npm start` on a free port, with its database and build in a temporary folder, and
 * waits until the service answers. It then signals npm alone and expects the process named in the
 * service's log to end and the port to refuse calls.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';

/**
 * Port 0 lets the system choose; resolving only after the close leaves the port free for the
 * service to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Signal 0 delivers nothing; it only throws when the process can't be signalled, as when it is
 * gone.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hg-start-'));
/**
 * Processes to kill if the test fails before they have ended.
 */
const leftovers: number[] = [];
afterAll(() => {
  for (const pid of leftovers) if (alive(pid)) process.kill(pid, 'SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

it('`npm start` ends its service when the npm process is sent SIGTERM', { timeout: 240_000 }, async () => {
  const port = await freePort();
  const npm = spawn('npm', ['start'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'start.sqlite'),
      DIST_DIR: path.join(dir, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  npm.stdout.on('data', (d: Buffer) => (log += d.toString()));
  npm.stderr.on('data', (d: Buffer) => (log += d.toString()));
  // Listened for before the signal goes out, so the exit can't be missed.
  const npmExit = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  if (npm.pid !== undefined) leftovers.push(npm.pid);
  const categories = () =>
    fetch(`http://127.0.0.1:${port}/mobile/tbkgoods/category`, { method: 'POST' }).then((r) => r.status);

  // The build comes first: generous bounds for a loaded machine.
  await vi.waitFor(async () => expect(await categories()).toBe(200), { timeout: 200_000, interval: 250 });
  // The service's own log names the process that holds the port.
  const pid = Number(/"pid":(\d+)/.exec(log)?.[1]);
  // Without a pid in the log this is NaN and fails here, before it could reach the clean-up list.
  expect(pid).toBeGreaterThan(0);
  leftovers.push(pid);
  expect(await fetch(`http://127.0.0.1:${port}/`).then((r) => r.text())).toContain('<div id="root">');

  npm.kill('SIGTERM');
  await npmExit;
  await vi.waitFor(() => expect(alive(pid)).toBe(false), { timeout: 15_000, interval: 100 });
  await expect(categories()).rejects.toThrow();
});
