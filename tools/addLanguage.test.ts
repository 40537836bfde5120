// README's "add a language", tried as a maintainer would: a throw-away language written into
// the files README names, in memory, and the whole project type-checked as `tsc` does. It
// must compile with those files alone, and a missing text or locale fact must not.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

jest.setTimeout(120000);

const ROOT = path.resolve(__dirname, '..');
const at = (file: string) => path.join(ROOT, file);
const read = (file: string) => fs.readFileSync(at(file), 'utf8');

/** The throw-away language, as README says to add one: a copy of Danish named anew. */
function addedFiles(): Record<string, string> {
  const languages = read('src/i18n/languages.ts');
  const entry = /\n {2}da: \{\n[\s\S]*?\n {2}\},\n/.exec(languages)![0];
  const strings = read('src/i18n/strings.ts');
  return {
    'src/i18n/languages.ts': languages.replace(
      entry,
      entry + entry.replace('da: {', 'xx: {').replace("name: 'Dansk'", "name: 'Xx'"),
    ),
    'src/i18n/xx.ts': read('src/i18n/da.ts').replaceAll("'da'", "'xx'"),
    'src/i18n/strings.ts': strings
      .replace(
        "import * as sv from './sv';",
        "import * as sv from './sv';\nimport * as xx from './xx';",
      )
      .replace(/\n {2}en,\n\};/, '\n  en,\n  xx,\n};'),
  };
}

let oldProgram: ts.Program | undefined;

/** Every error `tsc --noEmit` would report with these files written over the repository's. */
function errors(files: Record<string, string>): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    at('tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const over = new Map(Object.entries(files).map(([f, text]) => [at(f), text]));
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (f) => over.get(path.resolve(f)) ?? readFile(f);
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (f) => over.has(path.resolve(f)) || fileExists(f);
  const names = [...new Set([...config.fileNames, ...over.keys()])];
  const program = ts.createProgram({ rootNames: names, options: config.options, host, oldProgram });
  oldProgram = program;
  return ts
    .getPreEmitDiagnostics(program)
    .map(
      (d) =>
        `${d.file ? path.relative(ROOT, d.file.fileName) : ''}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`,
    );
}

test('a language in the three files README names compiles, with nothing else touched', () => {
  expect(errors(addedFiles())).toEqual([]);
});

test.each<[string, (files: Record<string, string>) => void, string]>([
  [
    'its catalogue left out of strings.ts',
    (f) => {
      f['src/i18n/strings.ts'] = f['src/i18n/strings.ts'].replace('\n  xx,\n', '\n');
    },
    'src/i18n/strings.ts',
  ],
  [
    'a text missing from its catalogue',
    (f) => {
      f['src/i18n/xx.ts'] = f['src/i18n/xx.ts'].replace(/\n {2}tabCompare: [^\n]*/, '');
    },
    'src/i18n/xx.ts',
  ],
  [
    'a locale fact missing from its entry',
    (f) => {
      const facts = f['src/i18n/languages.ts'].split("name: 'Xx',");
      f['src/i18n/languages.ts'] = facts[0] + "name: 'Xx'," + facts[1].replace("and: 'og',", '');
    },
    'src/i18n/languages.ts',
  ],
])('%s is a compile error', (_, spoil, where) => {
  const files = addedFiles();
  spoil(files);
  const found = errors(files);
  expect(found.length).toBeGreaterThan(0);
  expect(found.every((e) => e.startsWith(`${where}:`))).toBe(true);
});
