const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const compat = require('eslint-plugin-compat');
const esx = require('eslint-plugin-es-x');
const path = require('path');

// The oldest browser the app and its map page must run in: Android System WebView 80, still
// on many phones. The build writes the syntax down to it; the functions it cannot write down,
// so calls it lacks (Object.hasOwn, Array.prototype.at, structuredClone) fail the lint.
const OLDEST = ['chrome >= 80'];
// The language's functions and classes newer than what that release has, not its syntax:
// es-x names a built-in in backticks with a capital (`Object.hasOwn`, `Array.prototype.at()`).
const builtInRules = Object.fromEntries(
  Object.keys(esx.configs['flat/restrict-to-es2020'].rules)
    .filter((id) => /`[A-Z][\w.]*/.test(esx.rules[id.replace('es-x/', '')].meta.docs.description))
    .map((id) => [id, 'error']),
);

// What runs in the phone's web view and in a browser is held to it; the types tell es-x what
// a method is called on.
const oldestBrowser = {
  languageOptions: {
    parserOptions: {
      projectService: true,
      tsconfigRootDir: path.dirname(require.resolve('./tsconfig.json')),
    },
  },
  plugins: { compat, 'es-x': esx },
  settings: { browsers: OLDEST, lintAllEsApis: true },
  rules: { 'compat/compat': 'error', ...builtInRules },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-local/*',
      'web-build/*',
      'coverage/*',
      '**/.build/*',
      'src/map/page/generated/*',
      // Expo's config lints every `*.web.*` file as code.
      'tsconfig.web.json',
      // Calls the check must refuse (tools/compat.test.ts).
      'tools/compatProbes/*',
    ],
  },
  // No module may reach itself through its imports, types included.
  { rules: { 'import/no-cycle': 'error' } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...oldestBrowser,
  },
]);
module.exports.oldestBrowser = oldestBrowser;
