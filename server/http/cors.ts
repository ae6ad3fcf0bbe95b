import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * The app's own origins inside the phones' web views: Android's (Capacitor's https scheme) and
 * iOS's WKWebView. A browser runs the app from the service's own origin and needs no CORS.
 */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** The client's six headers, which make every call a preflighted one. */
export const APP_HEADERS = ['Accept', 'Content-Type', 'version', 'client', 'sessionId', 'sign'] as const;

/** Cross-origin calls from the app's web views, and from nowhere else. */
export const APP_CORS: FastifyCorsOptions = {
  origin: [...APP_ORIGINS],
  methods: ['POST'],
  allowedHeaders: [...APP_HEADERS],
  // One preflight per path for ten minutes (WebKit's own ceiling) instead of one per call.
  maxAge: 600,
};
