import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

const LOOPBACK = /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether an address is this machine's own. */
export function isLoopback(address: string | undefined): boolean {
  return address === '::1' || (address !== undefined && LOOPBACK.test(address));
}

/**
 * The caller's address. A proxy on this machine (the dev server, which listens on the network)
 * makes every client look local, so behind one the client is the last address it forwards; a
 * forwarded address from anywhere else is the caller's own word and is not read.
 */
export function clientAddress(req: FastifyRequest): string | undefined {
  const peer = req.socket.remoteAddress;
  if (!isLoopback(peer)) return peer;
  const forwarded = req.headers['x-forwarded-for'];
  const chain = Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '');
  return chain.split(',').pop()?.trim() || peer;
}

/**
 * Whether the caller may use what only a developer should: the fixed SMS code, and in development
 * mode the /dev/ pages and WeChat simulator codes. Anyone on the network could otherwise read codes
 * and log in as anyone, so only this machine's clients may, unless `devRemote` opens them to all.
 */
export function devClient(ctx: AppContext, req: FastifyRequest): boolean {
  return ctx.devRemote || isLoopback(clientAddress(req));
}
