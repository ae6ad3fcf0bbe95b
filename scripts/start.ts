/**
 * `npm start`: builds the app, then runs the reference service in this same process. npm's script
 * shell runs this as its only command, so a signal sent to npm reaches the process that holds the
 * port (a `build && serve` list leaves the server behind when the shell that ran it is killed).
 * DIST_DIR (dist) is where the build goes and what the service serves.
 */
import { build } from 'vite';

await build({ build: { outDir: process.env['DIST_DIR'] || 'dist' } });
await import('../server/main.ts');
