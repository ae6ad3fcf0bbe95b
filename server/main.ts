import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.ts';

/**
 * Starts the reference service. Settings from the environment: PORT (8100), HOST (0.0.0.0),
 * DB_PATH (data/heguo.sqlite; a new file is created and seeded, an existing one kept),
 * SMS_FIXED_CODE (six digits every SMS code is, for tests), DEV_MODE ("0" turns development
 * mode off), DEV_REMOTE ("1" opens the development features, the fixed SMS code included, to
 * clients on other machines; otherwise only this machine's clients get them), DIST_DIR (dist: the
 * built app, served when present), SMS_PER_ADDRESS (20: SMS sends per client address and hour on
 * each sending call).
 */
const env = process.env;
const port = Number(env['PORT'] ?? 8100);
const host = env['HOST'] ?? '0.0.0.0';
const dbPath = env['DB_PATH'] ?? 'data/heguo.sqlite';
const devMode = env['DEV_MODE'] !== '0';
const devRemote = env['DEV_REMOTE'] === '1';
const distDir = env['DIST_DIR'] ?? 'dist';
const smsFixedCode = env['SMS_FIXED_CODE'] || undefined;
const smsPerAddress = env['SMS_PER_ADDRESS'] ? Number(env['SMS_PER_ADDRESS']) : undefined;

if (smsFixedCode !== undefined && !/^\d{6}$/.test(smsFixedCode)) {
  console.error('SMS_FIXED_CODE must be six digits');
  process.exit(1);
}
if (smsPerAddress !== undefined && !(Number.isInteger(smsPerAddress) && smsPerAddress > 0)) {
  console.error('SMS_PER_ADDRESS must be a whole number above 0');
  process.exit(1);
}

const fresh = !fs.existsSync(dbPath);
const hasApp = fs.existsSync(path.join(distDir, 'index.html'));
const app = buildServer({
  dbPath,
  ...(hasApp ? { distDir } : {}),
  ...(smsFixedCode ? { smsFixedCode } : {}),
  ...(smsPerAddress ? { smsPerAddress } : {}),
  devMode,
  devRemote,
  logger: true,
});

try {
  await app.listen({ port, host });
} catch (err) {
  console.error(err);
  process.exit(1);
}

const where = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;
const data = `${dbPath}${fresh ? ', new and seeded with the demo' : ''}`;
const reach = devRemote ? 'every client' : 'this machine only (DEV_REMOTE=1 opens them to the network)';
const sms = devMode
  ? `SMS codes appear in this log as [短信] lines; development features for ${reach}`
  : 'production mode, SMS codes are not printed';
const served = hasApp ? 'the app and the service' : `the service (no built app in ${distDir}/)`;
console.log(`禾果优选: ${served} on ${where}; database ${data}; ${sms}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
