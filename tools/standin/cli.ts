// Runs the stand-in until interrupted: `tsx tools/standin/cli.ts [--port 8787]`.

import { startStandin } from './server';

export const DEFAULT_PORT = 8787;

function portArg(argv: readonly string[]): number {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : process.env.STANDIN_PORT;
  const port = text === undefined ? DEFAULT_PORT : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: portArg(process.argv.slice(2)) });
  console.log(`Stand-in services at ${standin.url} (mode: POST ${standin.url}/__standin/mode)`);
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
