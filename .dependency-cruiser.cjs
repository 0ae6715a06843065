/** Layer rules: each layer imports only the layers below it. */
module.exports = {
  forbidden: [
    {
      name: 'domain-is-pure',
      comment: 'The domain imports no other layer of ours, no UI and no transport.',
      severity: 'error',
      from: { path: '^src/domain' },
      to: { path: '^src/(api|datasource|data|heidelpay|customer_app|wrap_if)|node_modules/(react|react-dom|@mui|@emotion|axios|dexie|firebase|@sentry|@capacitor)/' },
    },
    {
      name: 'api-over-domain',
      severity: 'error',
      from: { path: '^src/api' },
      to: { path: '^src/(datasource|data|heidelpay|customer_app|wrap_if)|node_modules/(react|react-dom|@mui|@emotion)/' },
    },
    {
      name: 'adapters-below-app',
      comment: 'Adapters know api and domain, never the app.',
      severity: 'error',
      from: { path: '^src/(datasource|data|heidelpay)' },
      to: { path: '^src/(customer_app|wrap_if)|node_modules/(react|react-dom|@mui|@emotion)/' },
    },
    {
      name: 'adapters-apart',
      severity: 'error',
      from: { path: '^src/(data|heidelpay)/' },
      to: { path: '^src/datasource/' },
    },
    {
      name: 'no-circular-layers',
      severity: 'error',
      from: { path: '^src/wrap_if' },
      to: { path: '^src/(customer_app|datasource|data|heidelpay|api)' },
    },
    {
      name: 'tests-stay-out',
      comment: 'Production code never imports test code.',
      severity: 'error',
      from: { path: '^src', pathNot: '\\.test\\.tsx?$|/testing/' },
      to: { path: '\\.test\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
