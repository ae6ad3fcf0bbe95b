import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The origin the app reached us on, for absolute picture and page addresses in answers. The Host
 * header is the caller's, so anything that is not a plain host name falls back to localhost.
 */
export function requestOrigin(req: FastifyRequest): { origin: string; host: string } {
  const raw = req.headers.host ?? '';
  const host = HOST.test(raw) ? raw : 'localhost';
  const scheme = req.protocol === 'https' ? 'https' : 'http';
  return { origin: `${scheme}://${host}`, host };
}

/** A stored path as an absolute address; stored absolute addresses are kept as they are. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/** The scheme-relative form some records carry ("//host/path"). */
export function schemeRelative(host: string, path: string): string {
  return path.startsWith('/') ? `//${host}${path}` : path;
}

/**
 * A link that must contain "https://" (the app opens the Pinduoduo app with the part from the
 * first "https://" on). On an https origin that is the link itself; on a plain-http development
 * origin the https form follows as the fragment, so the whole link still opens our page here.
 */
export function httpsLink(origin: string, host: string, path: string): string {
  const link = origin + path;
  return link.startsWith('https://') ? link : `${link}#https://${host}${path}`;
}
