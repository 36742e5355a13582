// The architecture's rules, checked by `npm run check` (see "Boundaries" in the README).
const TESTS = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'areas-are-independent',
      comment:
        'An area reaches another area only through app/shared, never by importing its files.',
      severity: 'error',
      from: { path: '^app/modules/([^/]+)/' },
      to: { path: '^app/modules/', pathNot: '^app/modules/$1/' },
    },
    {
      name: 'reports-reach-details-only-through-its-components',
      comment:
        'Inside the vehicle area the reports reuse the live map pieces (marker, floating menu), ' +
        'never a details screen or operation.',
      severity: 'error',
      from: { path: '^app/modules/vehicle/reports/' },
      to: {
        path: '^app/modules/vehicle/details/',
        pathNot: '^app/modules/vehicle/details/presenter/components/',
      },
    },
    {
      name: 'areas-build-on-shared',
      comment:
        'Besides libraries, an area imports app/shared and app/modules only (tests also jest/).',
      severity: 'error',
      from: { path: '^app/modules/', pathNot: TESTS },
      to: { path: '^(?!app/|node_modules/)', dependencyTypesNot: ['core'] },
    },
    {
      name: 'shared-knows-areas-only-where-assembled',
      comment:
        'app/shared reaches the areas only where the app is put together: the store and the navigators.',
      severity: 'error',
      // Tests of shared code may drive it through the areas' operations.
      from: { path: '^app/shared/', pathNot: ['^app/shared/(store|navigation)/', TESTS] },
      to: { path: '^app/modules/' },
    },
    {
      name: 'client-never-imports-the-demo-back-end',
      comment: 'The client talks to the back-ends over HTTP only; tests reach them through jest/.',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    {
      name: 'test-kit-stays-in-tests',
      comment: 'jest/ serves tests; the app never imports it.',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: { path: '^jest/' },
    },
    {
      name: 'store-kit-loads-no-screen',
      comment:
        'jest/store.ts builds stores for controller tests, which must not pay for loading screens.',
      severity: 'error',
      from: { path: '^jest/store\\.ts$' },
      to: { path: ['/presenter/.+\\.tsx$', '^app/shared/navigation/'], reachable: true },
    },
    {
      name: 'no-cycles',
      comment: 'Import cycles are allowed only through type-only imports.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      comment: 'A file that nothing imports and that imports nothing is dead.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          TESTS,
          '(^|/)[^/]+\\.config\\.(c|m)?[jt]s$',
          '^app/index\\.ts$',
          // Web siblings are reached through the platform suffix, which the web type check follows.
          '\\.web\\.tsx?$',
          // Named in jest.config.js.
          '^jest/global-setup\\.js$',
        ],
      },
      to: {},
    },
    {
      name: 'app-files-are-used',
      comment:
        'Every app file is reached from the entry point (web files are checked by the web type ' +
        'check). A warning: a piece may land before the screen that uses it.',
      severity: 'warn',
      from: { path: '^app/index\\.ts$' },
      to: {
        path: '^app/',
        pathNot: [TESTS, '\\.web\\.tsx?$', '\\.d\\.ts$', '^app/shared/assets/'],
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
