// `npm run web:local`: the app in the browser against the local stand-in, offline.
// Extra arguments go to `expo start` (e.g. `npm run web:local -- --port 8082`).

import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_PORT } from './standin/cli';
import { standinEnv } from './standin/env';
import { startStandin } from './standin/server';

async function main(): Promise<void> {
  const port = Number(process.env.STANDIN_PORT ?? DEFAULT_PORT);
  const standin = await startStandin({ port });
  console.log(`Stand-in services at ${standin.url}`);
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, ...standinEnv(standin.url), EXPO_OFFLINE: '1' },
  });
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('exit', (code, signal) => {
    void standin.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
