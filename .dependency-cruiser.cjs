// The app's boundaries (npm run check:deps, part of CI). A feature folder stands on a small
// shared kernel and its own files; the map page's script, a bundle of its own, stands on the
// kernel and the app–page protocol; the controller works without React.

/** What features and the rest share: geo, numbers and reading, texts, the kit, the protocol. */
const KERNEL = [
  '^src/data/(geo|num|read|types|bounds)[.]ts$',
  '^src/i18n/',
  '^src/ui/',
  '^src/state/AppState[.]tsx$',
  '^src/controller/context[.]ts$',
  '^src/map/(protocol|script)[.]ts$',
  // The map page's layout, which the screens keep clear of, and the map library's types.
  '^src/screens/mapRules[.]ts$',
  '^src/map/page/lib[.]ts$',
];

/** What the page's script may take into its bundle beside its own files. */
const PAGE_KERNEL = [
  '^src/data/(geo|num|read|types)[.]ts$',
  '^src/i18n/(format|languages)[.]ts$',
  '^src/screens/mapRules[.]ts$',
  '^src/map/protocol[.]ts$',
  '^src/features/[^/]+/protocol[.]ts$',
];

const PAGE = '^src/(map/page|features/[^/]+/page)/';
const TESTS = '[.]test[.]tsx?$';
const CONTROLLER = '^src/(controller/|features/[^/]+/(controller|index)[.]ts$)';

module.exports = {
  forbidden: [
    {
      name: 'feature-stands-on-kernel',
      comment: 'A feature imports only the shared kernel, its own files and packages.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: {
        pathNot: [...KERNEL, '^src/features/$1/', '^node_modules/'],
        dependencyTypesNot: ['core'],
      },
    },
    {
      name: 'page-stands-on-kernel-and-protocol',
      comment: "The page's script imports only the kernel, the protocol and page files.",
      severity: 'error',
      from: { path: PAGE, pathNot: [TESTS, '/generated/'] },
      to: { pathNot: [PAGE, ...PAGE_KERNEL, '^node_modules/'] },
    },
    {
      name: 'controller-without-react',
      comment:
        'The controller, and the controller parts of features, reach neither React nor a component.',
      severity: 'error',
      from: { path: CONTROLLER, pathNot: TESTS },
      to: { path: ['^node_modules/react/', '[.]tsx$'], reachable: true },
    },
    {
      name: 'controller-behind-platform-modules',
      comment: 'The controller asks the platform only through the small modules of src/platform.',
      severity: 'error',
      from: { path: CONTROLLER, pathNot: TESTS },
      to: { path: '^node_modules/(react-native|react-native-web)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: ['^src/', '^node_modules/'],
    exclude: { path: ['/generated/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['require', 'react-native', 'default'],
    },
  },
};
