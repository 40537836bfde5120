// npm run serve [-- --port 8080] [-- --root dist]: the exported web build, feeds included.
import { gbfsHosts } from '../../src/data/operators';
import { serveApp } from './app';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] != null ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', process.env.PORT ?? '8080'));
const root = arg('root', 'dist');
serveApp({ root, hosts: gbfsHosts() }).listen(port, () => {
  console.log(`RUVO on http://localhost:${port} (${root}); feeds: ${gbfsHosts().join(', ')}`);
});
