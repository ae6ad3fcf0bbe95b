import os from 'node:os';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Rasteriser, type RasterJob } from '../art/rasteriser.ts';
import { SizedLru } from '../util/lru.ts';
import { clientAddress } from './devAccess.ts';

export interface PictureOptions {
  /** Bytes of finished pictures kept, the least recently used dropped first. */
  cacheBytes: number;
  /** Renders one client address may have waiting or running at once; more are asked to retry. */
  perClient: number;
  /** Worker threads rendering PNGs. */
  workers: number;
}

export const PICTURE_DEFAULTS: PictureOptions = {
  cacheBytes: 64 * 1024 * 1024,
  perClient: 48,
  workers: Math.max(1, Math.min(3, os.availableParallelism() - 1)),
};

/** A render refused: the client has too many waiting. */
export const BUSY = Symbol('busy');

export type Picture = string | Buffer | undefined | typeof BUSY;

const CANONICAL_NUMBER = /^(?:0|[1-9]\d{0,14})$/;

/**
 * A number in a picture's address, accepted in its one spelling ("7"): "07", " 7", "0x7" or
 * "7.0" would each be another address of the same picture, drawn and kept again, so they are none.
 */
export function pathNumber(text: string): number | undefined {
  return CANONICAL_NUMBER.test(text) ? Number(text) : undefined;
}

const stores = new WeakMap<FastifyInstance, Pictures>();

/** The picture store of an app (tests read its figures). */
export function pictureStore(app: FastifyInstance): Pictures | undefined {
  return stores.get(app);
}

/**
 * The pictures the service draws, each under one key per picture: SVG drawn on demand, PNG
 * rendered by worker threads (never on the event loop), both kept in one size-bounded cache. A
 * picture asked for while it renders waits for that render.
 */
export class Pictures {
  private readonly cache: SizedLru<string | Buffer>;
  private readonly rendering = new Map<string, Promise<Buffer>>();
  private readonly perClient = new Map<string, number>();
  private readonly rasteriser: Rasteriser;

  constructor(
    app: FastifyInstance,
    private readonly opts: PictureOptions,
  ) {
    this.cache = new SizedLru(opts.cacheBytes, (v) => (typeof v === 'string' ? v.length * 2 : v.byteLength));
    this.rasteriser = new Rasteriser(opts.workers);
    stores.set(app, this);
  }

  vector(key: string, draw: () => string | undefined): string | undefined {
    const hit = this.cache.get(key);
    if (typeof hit === 'string') return hit;
    const made = draw();
    if (made !== undefined) this.cache.set(key, made);
    return made;
  }

  /** `draw` gives the job, or nothing for a picture that does not exist (which is not kept). */
  async raster(key: string, req: FastifyRequest, draw: () => RasterJob | undefined): Promise<Picture> {
    const hit = this.cache.get(key);
    if (hit instanceof Buffer) return hit;
    const pending = this.rendering.get(key);
    if (pending) return pending;
    const job = draw();
    if (!job) return undefined;
    const client = clientAddress(req) ?? '';
    const busy = this.perClient.get(client) ?? 0;
    if (busy >= this.opts.perClient) return BUSY;
    this.perClient.set(client, busy + 1);
    const made = this.rasteriser
      .render(job)
      .then((png) => {
        this.cache.set(key, png);
        return png;
      })
      .finally(() => {
        this.rendering.delete(key);
        const left = (this.perClient.get(client) ?? 1) - 1;
        if (left > 0) this.perClient.set(client, left);
        else this.perClient.delete(client);
      });
    this.rendering.set(key, made);
    return made;
  }

  stats(): { bytes: number; maxBytes: number; entries: number; rendering: number } {
    return {
      bytes: this.cache.size,
      maxBytes: this.cache.maxSize,
      entries: this.cache.count,
      rendering: this.rendering.size,
    };
  }

  close(): Promise<void> {
    return this.rasteriser.close();
  }
}

export function sendPicture(
  reply: FastifyReply,
  body: Picture,
  type: string,
  cacheControl = 'public, max-age=86400',
): FastifyReply {
  if (body === BUSY)
    return reply
      .code(429)
      .header('retry-after', '1')
      .type('text/plain; charset=utf-8')
      .send('图片请求过多，请稍后再试');
  if (body === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
  return reply.type(type).header('cache-control', cacheControl).send(body);
}
