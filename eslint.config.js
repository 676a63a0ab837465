const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');
const prettierConfig = require('eslint-config-prettier/flat');

// A platform's own file before the shared one, as the bundles pick them: the phones' by default,
// the browser's with LINT_PLATFORM=web (`npm test` lints both ways). The other platform's files
// come last, for the modules only it has.
const platformFirst =
  process.env.LINT_PLATFORM === 'web'
    ? ['.web', '', '.native']
    : ['.ios', '.android', '.native', '', '.web'];
const platformExtensions = platformFirst.flatMap((platform) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx'].map((ext) => platform + ext),
);

const top = ['app', 'app_route', 'main', 'testing'];
const views = ['hooks', 'widgets', 'stand_ins', 'pages', 'start_sdks', ...top];
const lower = 'A lower layer may not import a higher one; see the layer order in src/README.md.';
const layers = [
  {
    files: ['src/models/**'],
    above: ['(?!models/)[^/]+'],
    message: 'Records import only records.',
  },
  { files: ['src/theme/**'], above: ['(?!theme/)[^/]+'], message: lower },
  {
    files: [
      'src/services/**',
      'src/utils/**',
      'src/state/**',
      'src/providers/**',
      'src/platform/**',
      'src/navigation.ts',
      'src/route_paths.ts',
      'src/config.ts',
      'src/settings.ts',
      'src/app_catch_error.ts',
    ],
    // The browser's bindings open the stand-ins that play the payment apps and WeChat there.
    ignores: ['src/platform/*/index.web.ts'],
    above: views,
    message: lower,
  },
  {
    files: ['src/platform/*/index.web.ts'],
    above: views.filter((l) => l !== 'stand_ins'),
    message: lower,
  },
  {
    // The navigator's holder and the navigation actions stay apart: the actions use the holder.
    // A type-only import is no cycle to the cycle check, so this one is named.
    files: ['src/global.ts'],
    above: views,
    also: [
      { name: '#/navigation', message: 'The navigation actions use Global, not the reverse.' },
    ],
    message: lower,
  },
  { files: ['src/hooks/**'], above: views.filter((l) => l !== 'hooks'), message: lower },
  {
    files: ['src/widgets/**', 'src/stand_ins/**'],
    above: ['pages', 'start_sdks', ...top],
    message: lower,
  },
  { files: ['src/pages/**', 'src/start_sdks.ts'], above: top, message: lower },
  { files: ['src/app.tsx'], above: ['app_route', 'main', 'testing'], message: lower },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.data/*',
      'devserver/media/*',
      'bench/baseline/dist/*',
      'coverage/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Imports resolve as a platform's bundle sees them, `#/` paths included, so a cycle through
      // `x.native.ts` (or, linting for the browser, `x.web.ts`) is a cycle here.
      'import/resolver': {
        // Both resolvers, in the order the shared config lists them: the node one answers
        // relative paths first.
        node: { extensions: platformExtensions },
        typescript: { project: `${__dirname}/tsconfig.json`, extensions: platformExtensions },
      },
    },
    rules: {
      // TypeScript resolves imports itself, platform suffixes (.native/.web) included.
      'import/no-unresolved': 'off',
      // A cycle works only while every import in it is read late; keep the graph a tree.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Packages first, then the app's own modules (#/), then the folder's neighbours.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '#/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Promises and unions are checked against the types: a promise nobody awaits hides its
    // rejection, and a switch over a union must say what happens to every member.
    files: ['**/*.ts', '**/*.tsx'],
    // The frozen copy of an earlier build is outside the project's tsconfig.
    ignores: ['bench/baseline/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test collects what test() and describe() return and reports their failures
          // itself; awaiting them would only serialise the registration.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              name: ['test', 'describe', 'it', 'before', 'after', 'beforeEach', 'afterEach'],
              package: 'node:test',
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  // Layers point one way (the order is written at the top of src/README.md): a module imports its
  // own layer or those below it. The route table is the app root's alone.
  ...layers.map(({ files, ignores = [], above, also = [], message }) => ({
    files,
    ignores: [...ignores, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '#/app_route',
              message: 'Only the app root imports the route table; navigate through #/navigation.',
            },
            ...also,
          ],
          patterns: above.length ? [{ regex: `^#/(${above.join('|')})(/|$)`, message }] : [],
        },
      ],
    },
  })),
  {
    // The one block that sets this rule: in a flat config a later block setting it again would
    // replace these selectors, not add to them (`npx eslint --print-config FILE` shows what holds).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        // A service call is never caught: an operation resolves to null or an outcome that says
        // how it failed, after the user has been told, and a read goes through its load, which
        // never rejects. Both `new XService().op().catch` and `service.op().catch`.
        ...[
          "[callee.object.callee.object.type='NewExpression'][callee.object.callee.object.callee.name=/Service$/]",
          '[callee.object.callee.object.name=/[sS]ervice$/]',
        ].map((call) => ({
          selector: `CallExpression[callee.property.name='catch']${call}`,
          message:
            'Service operations never reject: read the null or Outcome they resolve to (reads go through their loads).',
        })),
        // Phones are bundled without Reanimated's layout animations and screen transitions (see
        // metro.config.js): there they would be undefined.
        {
          selector: 'JSXAttribute[name.name=/^(entering|exiting|layout)$/]',
          message: 'Layout animations are left out of the phone bundles; see metro.config.js.',
        },
        {
          selector:
            "ImportDeclaration[source.value='react-native-reanimated'] ImportSpecifier[imported.name=/ScreenTransition$/]",
          message: 'Screen transitions are left out of the phone bundles; see metro.config.js.',
        },
      ],
    },
  },
  {
    // Every control reaches screen readers with a role, a name and its state, and no control sits
    // inside another.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['scripts/**', 'e2e/**', 'devserver/**', 'plugins/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Formatting is prettier's alone; this turns off every rule that would disagree with it.
  prettierConfig,
]);
