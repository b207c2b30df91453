// The layers of the app, checked by `npm run depcheck`:
//   features -> widgets, core; app shell (my_app, main, app/) -> features, widgets, core; widgets -> core.
// Core learns about the screens, the busy box and the permission card only through what the shell hands it at
// start-up.
const appShell = '^src/(main\\.tsx|my_app\\.tsx|app/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A load-time import cycle. Type-only imports do not count; nor do cycles closed by the screen ' +
        'registry, whose entries load their screens lazily on first use.',
      from: {},
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only'], pathNot: '^src/app/screens\\.tsx$' },
      },
    },
    {
      name: 'core-stays-below',
      severity: 'error',
      comment: 'core/ imports nothing from features/, widgets/ or the app shell: hand it what it needs.',
      from: { path: '^src/core/' },
      to: { path: ['^src/features/', '^src/widgets/', appShell] },
    },
    {
      name: 'widgets-below-features',
      severity: 'error',
      comment: 'widgets/ import nothing from features/.',
      from: { path: '^src/widgets/' },
      to: { path: '^src/features/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^src/assets/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
