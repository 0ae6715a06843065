/**
 * Layer rules: each layer imports only the layers below it.
 *
 * Inside the app, from the bottom: the platform ports and their adapters
 * (platform/); the app's framework (framework/: theme, navigator, locator,
 * configuration, notifier); the shared views and services of util/; the
 * feature folders; and the shell (shell/: root view, splash, shop skeleton,
 * debug page, wiring and start-up), which composes them. Tests and their
 * fixtures may reach across.
 */
const app = '^src/customer_app/';
/**
 * These strings are regular expression sources, built on `app` so that they inherit its `^`
 * anchor. The trailing slash ends the folder name, so a sibling such as `framework-extras/` would
 * not count as framework.
 */
const framework = `${app}framework/`;
/**
 * Needed by name in the feature rule alone: the platform, framework and util rules forbid all of
 * `app` except a short allow list, which shuts out the shell as well.
 */
const shell = `${app}shell/`;
/**
 * The parentheses also capture. In 'features-apart' the folder matched in `from` replaces `$1` in
 * `to`, so a file in `cart/` may import from `cart/` but reaches `product/` through its index. A
 * capturing group placed before this one would shift that number. A new feature folder has to be
 * added here, or neither feature rule applies to it.
 */
const features = '(merchant|product|cart|checkout|user|newsletter|dsgvo)';
/**
 * Used on the `from` side to exempt importing files that end in `.test.ts` or `.test.tsx` or lie
 * in a `testing/` folder. The `$` belongs to the first alternative, so `/testing/` matches
 * anywhere in the path.
 */
const notTests = '\\.test\\.tsx?$|/testing/';

// An import breaks a rule when its source matches `from` and its target matches `to`, with
// `pathNot` taking matches away. The rules for whole layers name the forbidden folders, so a new
// folder directly under `src` must be added to them by hand. `tsPreCompilationDeps` makes
// type-only imports count too; 'no-circular' then reports a circle only if none of its links is
// type-only.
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
      name: 'wrap-if-below-the-adapters',
      comment: 'The view wrappers know the domain only.',
      severity: 'error',
      from: { path: '^src/wrap_if' },
      to: { path: '^src/(customer_app|datasource|data|heidelpay|api)' },
    },
    {
      name: 'no-circular',
      comment: 'No import circle at run time; circles of type-only imports (ports and the features they name) are fine.',
      severity: 'error',
      from: { path: '^src' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-at-the-bottom',
      comment: 'Ports and adapters of the device know nothing of the app above them.',
      severity: 'error',
      from: { path: `${app}platform/`, pathNot: notTests },
      to: { path: app, pathNot: `${app}platform/` },
    },
    {
      name: 'framework-below-util',
      comment: 'Theme, navigator, locator, configuration and notifier use the platform ports only.',
      severity: 'error',
      from: { path: framework, pathNot: notTests },
      to: { path: app, pathNot: [framework, `${app}platform/`] },
    },
    {
      name: 'util-below-features',
      comment: 'Shared views and services use the framework and the platform, never a feature or the shell.',
      severity: 'error',
      from: { path: `${app}util/`, pathNot: notTests },
      to: { path: app, pathNot: [framework, `${app}(util|platform)/`] },
    },
    {
      name: 'features-below-the-shell',
      comment: 'A feature reaches the shell only through what the root view provides (shell pages, the locator).',
      severity: 'error',
      from: { path: `${app}${features}/`, pathNot: notTests },
      to: { path: shell },
    },
    {
      name: 'features-apart',
      comment: "A feature uses another only through that feature's entry point (its index).",
      severity: 'error',
      from: { path: `${app}${features}/`, pathNot: notTests },
      to: { path: `${app}${features}/`, pathNot: [`${app}$1/`, `${app}${features}/index\\.tsx?$`] },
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
