const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    ],
  },
  // No module may reach itself through its imports, types included.
  { rules: { 'import/no-cycle': 'error' } },
]);
