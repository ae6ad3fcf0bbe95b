import { Worker } from 'node:worker_threads';

/** An SVG to render to a PNG of the given width (its height follows the drawing's proportions). */
export interface RasterJob {
  svg: string;
  width: number;
}

interface Task {
  job: RasterJob;
  resolve: (png: Buffer) => void;
  reject: (err: Error) => void;
}

type Reply = { png: Uint8Array } | { error: string };

const WORKER = new URL('./rasterWorker.mjs', import.meta.url);

/**
 * Renders one worker does before a fresh one takes over: the renderer's native memory is only
 * given back when its thread ends (the JavaScript heap never grows enough to collect it), about
 * 2.5 MB a render, so a long-lived worker would grow without bound.
 */
export const RENDERS_PER_WORKER = 25;

/**
 * A few worker threads that render SVG to PNG, one job each at a time, the rest waiting in order.
 * Workers start on the first job and retire after `RENDERS_PER_WORKER`; one that dies fails its
 * own job only and is replaced.
 */
export class Rasteriser {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Task>();
  private readonly rendered = new Map<Worker, number>();
  private readonly waiting: Task[] = [];
  private workers = 0;
  private closed = false;
  /** Worker threads started so far. */
  started = 0;

  constructor(private readonly size: number) {}

  render(job: RasterJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the renderer is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.waiting.splice(0)) t.reject(new Error('the renderer is closed'));
    const all = [...this.idle, ...this.running.keys()];
    this.idle.length = 0;
    await Promise.all(all.map((w) => w.terminate()));
  }

  private next(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.workers < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.waiting.shift()!;
      this.running.set(worker, task);
      worker.postMessage(task.job);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER);
    this.workers++;
    this.started++;
    // A render in progress never keeps the process alive on its own.
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const task = this.running.get(worker);
      this.running.delete(worker);
      const rendered = (this.rendered.get(worker) ?? 0) + 1;
      this.rendered.set(worker, rendered);
      // A retiring worker's successor starts when it has gone (on "exit").
      if (rendered >= RENDERS_PER_WORKER) void worker.terminate();
      else if (!this.closed) this.idle.push(worker);
      if (task) {
        if ('png' in reply)
          task.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
        else task.reject(new Error(reply.error));
      }
      this.next();
    });
    worker.on('error', (err) => {
      this.running.get(worker)?.reject(err);
      this.running.delete(worker);
    });
    worker.on('exit', () => {
      this.workers--;
      this.rendered.delete(worker);
      this.running.get(worker)?.reject(new Error('the renderer stopped'));
      this.running.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      if (!this.closed) this.next();
    });
    return worker;
  }
}
