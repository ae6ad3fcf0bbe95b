import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

const LOOPBACK = /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether the connection comes from this machine (the socket's own peer, never a forwarded header). */
export function isLoopback(address: string | undefined): boolean {
  return address === '::1' || (address !== undefined && LOOPBACK.test(address));
}

/**
 * Whether the caller may use what only a developer should: the fixed SMS code, and in development
 * mode the /dev/ pages and WeChat simulator codes. Anyone on the network could otherwise read codes
 * and log in as anyone, so only this machine's clients may, unless `devRemote` opens them to all.
 */
export function devClient(ctx: AppContext, req: FastifyRequest): boolean {
  return ctx.devRemote || isLoopback(req.socket.remoteAddress);
}
