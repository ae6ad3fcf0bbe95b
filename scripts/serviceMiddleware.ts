/**
 * The reference service inside a Vite server: every "/mobile/…", "/images/…" and "/auth/…" request the page
 * sends is answered by the real service (its own SQLite database in a temporary folder) through
 * Fastify's inject, so browser tests that need real answers need no port of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import type { Plugin } from 'vite';
import { buildServer } from '../server/app.ts';
import { TEST_SMS_CODE } from '../src/test/testValues.ts';

/** What the service answers: its calls, its pictures and the platforms' authorisation pages. */
const SERVICE_PATHS = ['/mobile/', '/images/', '/auth/'];

export function referenceService(): Plugin {
  return {
    name: 'hg-reference-service',
    configureServer(server) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hg-service-'));
      const app = buildServer({
        dbPath: path.join(dir, 'service.sqlite'),
        smsFixedCode: TEST_SMS_CODE,
        devMode: true,
        logger: false,
        // Every test user of the run asks for codes from this one address.
        smsPerAddress: 1_000_000,
      });
      server.httpServer?.once('close', () => {
        void app.close().then(() => fs.rmSync(dir, { recursive: true, force: true }));
      });
      server.middlewares.use((req: IncomingMessage, res, next) => {
        const url = req.url ?? '';
        if (!SERVICE_PATHS.some((p) => url.startsWith(p))) return next();
        const headers = { ...req.headers };
        void app
          .inject({ method: req.method === 'GET' ? 'GET' : 'POST', url, headers, payload: '' })
          .then((answer) => {
            res.statusCode = answer.statusCode;
            for (const [k, v] of Object.entries(answer.headers)) {
              if (v !== undefined && k !== 'content-length' && k !== 'transfer-encoding')
                res.setHeader(k, v as string | string[]);
            }
            res.end(answer.rawPayload);
          }, next);
      });
    },
  };
}
