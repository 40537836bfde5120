// The boundary check of CI (.dependency-cruiser.cjs) on the app as it is, and on made-up trees
// that break one boundary each: the check must name the rule they break.
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

jest.setTimeout(60000);

const ROOT = path.resolve(__dirname, '..');
const CONFIG = path.join(ROOT, '.dependency-cruiser.cjs');
const BIN = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

type Report = { summary: { violations: { rule: { name: string } }[] } };

/** The rules broken in `cwd`'s `src`, by name; none for a clean tree. */
function broken(cwd: string): string[] {
  let out: string;
  try {
    out = execFileSync(
      process.execPath,
      [BIN, 'src', '--config', CONFIG, '--output-type', 'json', '--no-progress'],
      { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (e) {
    // It exits with the count of errors, its report written all the same.
    const { stdout } = e as { stdout?: string };
    if (!stdout) throw e;
    out = stdout;
  }
  const { summary } = JSON.parse(out) as Report;
  return [...new Set(summary.violations.map((v) => v.rule.name))].sort();
}

function brokenIn(files: Record<string, string>): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'boundaries-'));
  try {
    writeFileSync(path.join(dir, 'tsconfig.json'), '{"compilerOptions":{"jsx":"react-jsx"}}');
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    return broken(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the app keeps its boundaries', () => {
  expect(broken(ROOT)).toEqual([]);
});

const KERNEL = {
  'src/data/geo.ts': 'export const OSLO = 1;\n',
  'src/data/operators.ts': 'export const OPERATORS = 1;\n',
  'src/map/protocol.ts': 'export type Cmd = string;\n',
  'src/ui/Button.tsx': 'export const Button = 1;\n',
};

test.each<[string, Record<string, string>, string[]]>([
  [
    'a feature on the kernel and its own files',
    {
      'src/features/a/x.ts':
        "import { OSLO } from '../../data/geo';\nimport { y } from './y';\nexport const x = OSLO + y;\n",
      'src/features/a/y.ts': 'export const y = 1;\n',
    },
    [],
  ],
  [
    "a feature reaching into another layer's module",
    {
      'src/features/a/x.ts':
        "import { OPERATORS } from '../../data/operators';\nexport const x = OPERATORS;\n",
    },
    ['feature-stands-on-kernel'],
  ],
  [
    'a feature reaching into another feature',
    {
      'src/features/a/x.ts': "import { y } from '../b/y';\nexport const x = y;\n",
      'src/features/b/y.ts': 'export const y = 1;\n',
    },
    ['feature-stands-on-kernel'],
  ],
  [
    "a feature's page layer reaching past the protocol",
    {
      'src/features/a/page/layer.ts':
        "import { OPERATORS } from '../../../data/operators';\nexport const l = OPERATORS;\n",
    },
    ['feature-stands-on-kernel', 'page-stands-on-kernel-and-protocol'],
  ],
  [
    'the page taking a kit component into its bundle',
    {
      'src/map/page/index.ts':
        "import { Button } from '../../ui/Button';\nexport const p = Button;\n",
    },
    ['page-stands-on-kernel-and-protocol'],
  ],
  [
    'the controller reaching a component through a feature',
    {
      'src/controller/c.ts': "import { x } from '../features/a';\nexport const c = x;\n",
      'src/features/a/index.ts': "export { x } from './X';\n",
      'src/features/a/X.tsx': 'export const x = 1;\n',
    },
    ['controller-without-react'],
  ],
])('%s', (_, files, rules) => {
  expect(brokenIn({ ...KERNEL, ...files })).toEqual(rules);
});
