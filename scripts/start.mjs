// `npm start`: build the client when it is missing or stale, then run the game server in the
// foreground. Signals go to the server; we exit with its code.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensureClientBuilt } from './client-build.mjs';

const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 };

try {
  if (await ensureClientBuilt()) console.log('Client built into dist/client.');
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// tsx as a loader keeps the server in one process, so it receives our signals directly.
const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: process.env,
});

for (const name of Object.keys(SIGNALS)) {
  process.on(name, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(name);
  });
}

server.on('error', (err) => {
  console.error(`Could not start the server: ${err.message}`);
  process.exit(1);
});

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 128 + (SIGNALS[signal] ?? 0) : 1));
});
