/** Vite's dev server on 8100 with the reference service behind it on 8101 (see vite.config.ts proxy). */
import { spawn } from 'node:child_process';

const service = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: '8101', HOST: '127.0.0.1', DIST_DIR: '' },
});
const vite = spawn('npx', ['vite', '--port', '8100', '--host'], { stdio: 'inherit' });

const stop = () => {
  service.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
