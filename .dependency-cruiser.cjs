// The layers of the app, checked by `npm run depcheck`:
//   app shell (my_app, main, app/) -> features, widgets, core; features -> widgets, core; widgets -> core.
// Features know neither the shell nor one another: they open screens by name through core's route table, which
// the shell fills at start-up, and what two of them share lives in widgets/app/.
const appShell = '^src/(main\\.tsx|my_app\\.tsx|app/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'An import cycle, type-only imports included: move what both sides need into a module of its own.',
      from: {},
      to: { circular: true },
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
      comment: 'widgets/ import nothing from features/ or the app shell.',
      from: { path: '^src/widgets/' },
      to: { path: ['^src/features/', appShell] },
    },
    {
      name: 'features-below-shell',
      severity: 'error',
      comment:
        'A feature opens screens by name (RouteUtils.open) instead of importing the shell. The gallery page is ' +
        'an entry of its own, like main.tsx, and starts up as the app does.',
      from: { path: '^src/features/', pathNot: '^src/features/gallery/gallery_main\\.tsx$' },
      to: { path: appShell },
    },
    {
      name: 'feature-apart',
      severity: 'error',
      comment: 'A feature imports no other feature: what two share goes to widgets/app/ or core/.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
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
