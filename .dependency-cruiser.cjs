// The architecture's rules, checked by `npm run check` (see "Boundaries" in the README).
const TESTS = '\\.test\\.tsx?$';

// The parts of the large areas, and the parts each may import besides its area's own root (its
// slice, operations, types and shared pieces). Every pair not listed is forbidden, both ways;
// tests may reach across the parts of their area.
const PARTS = {
  vehicle: {
    root: ['fleet', 'details'],
    fleet: { details: '^app/modules/vehicle/details/presenter/vehicle-details/' },
    details: { fleet: '^app/modules/vehicle/fleet/last-positions\\.slice\\.ts$' },
  },
  history: {
    // The operations read positions through the workers; the menu lists the stored documents;
    // a load's period and its "today" are the period's own.
    root: ['positions', 'export', { period: '^app/modules/history/period/report-period\\.ts$' }],
    period: {},
    summary: {},
    replay: { summary: true },
    charts: { summary: true, replay: true },
    stops: { period: true, summary: true, charts: true },
    positions: {
      period: true,
      summary: true,
      charts: true,
      replay: true,
      // The report worker also writes the spreadsheet's pieces.
      export: '^app/modules/history/export/csv/report-csv-pieces\\.ts$',
    },
    export: {
      // The spreadsheet is built in the report workers.
      positions: '^app/modules/history/positions/positions-reader\\.web\\.ts$',
      // A document names the period of its report; a failed load is retried from its screen.
      period: '^app/modules/history/period/report-(period|load)\\.ts$',
    },
  },
};

function partRules() {
  const rules = [];
  for (const [area, { root, ...parts }] of Object.entries(PARTS)) {
    const names = Object.keys(parts);
    const at = (part) => `^app/modules/${area}/${part}/`;
    const rootFrom = { path: `^app/modules/${area}/(?!(${names.join('|')})/)`, pathNot: TESTS };
    // A root entry is a part's name (all of it) or { part: the files it may reach }.
    const named = Object.assign({}, ...root.filter((entry) => typeof entry !== 'string'));
    const open = root.filter((entry) => typeof entry === 'string');
    const closed = names.filter((n) => !open.includes(n) && !(n in named));
    if (closed.length > 0)
      rules.push({
        name: `${area}-root-reaches-${[...open, ...Object.keys(named)].join('-and-')}-only`,
        comment: `The root of ${area} (slice, operations, shared pieces) imports only these parts.`,
        severity: 'error',
        from: rootFrom,
        to: { path: closed.map(at) },
      });
    for (const [part, files] of Object.entries(named))
      rules.push({
        name: `${area}-root-reaches-only-named-files-of-${part}`,
        comment: `The root of ${area} imports from ${area}/${part} only the files it names.`,
        severity: 'error',
        from: rootFrom,
        to: { path: at(part), pathNot: files },
      });
    for (const [part, allowed] of Object.entries(parts)) {
      for (const other of names.filter((n) => n !== part)) {
        const rule = allowed[other];
        if (rule === true) continue;
        rules.push({
          name: `${area}-${part}-${rule ? 'reaches-only-named-files-of' : 'never-imports'}-${other}`,
          comment: rule
            ? `${area}/${part} imports from ${area}/${other} only the files it names.`
            : `${area}/${part} does not import ${area}/${other}.`,
          severity: 'error',
          from: { path: at(part), pathNot: TESTS },
          to: rule ? { path: at(other), pathNot: rule } : { path: at(other) },
        });
      }
    }
  }
  return rules;
}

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
    ...partRules(),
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
