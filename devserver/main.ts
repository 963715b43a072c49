// `npm start` / `npm run dev:server`: the local backend on 127.0.0.1.
//   --port N (or env PORT; default 4400)   --control (test hooks)   --quiet
//   env DIST_DIR: the built app to serve (default dist/)
import { startServer } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env.PORT ?? 4400);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: bad port "${argValue('--port') ?? process.env.PORT}"`);
  process.exit(2);
}
const control = process.argv.includes('--control');
const quiet = process.argv.includes('--quiet');

const server = await startServer({ port, control, quiet, distDir: process.env.DIST_DIR || undefined });
// The address line is printed even when quiet: scripts wait for it.
console.log(`Pelora local backend: ${server.url}`);
if (control && !quiet) console.log('control API on under /__control/ (loopback only)');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
