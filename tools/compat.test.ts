// The lint's check of the functions the app and its map page call against the oldest web view
// they run in (eslint.config.js): a call that release lacks fails it, whatever it is called on.
import { ESLint } from 'eslint';
import { join } from 'path';

const root = join(__dirname, '..');
const PROBES = 'tools/compatProbes';
let eslint: ESLint;

beforeAll(() => {
  // The project's own check, on the probes (jest cannot load a config file itself).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { oldestBrowser } = require('../eslint.config.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expo = require('eslint-config-expo/flat');
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...expo, { files: [`${PROBES}/*.ts`], ...oldestBrowser }],
  });
});

async function rules(file: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([join(root, PROBES, file)]);
  // A parse error would make every probe "fail": only the check's own rules count.
  expect(result.messages.filter((m) => m.ruleId == null)).toEqual([]);
  return [...new Set(result.messages.map((m) => m.ruleId))].sort() as string[];
}

test.each([
  ['hasOwn.ts', ['compat/compat', 'es-x/no-object-hasown']],
  ['arrayAt.ts', ['es-x/no-array-prototype-at']],
  ['structuredClone.ts', ['compat/compat']],
  ['replaceAll.ts', ['es-x/no-string-prototype-replaceall']],
  ['fine.ts', []],
])('%s: %p', async (file, want) => {
  expect(await rules(file)).toEqual(want);
});
