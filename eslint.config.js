import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Tests and the simulator are for tests only; app code never imports them.
const TEST_ONLY = {
  regex: '(^|/)(test_support|devserver)(/|$)',
  message: 'Only tests and src/test_support/ may import test support or the simulator.',
};

/** The libraries that belong to one layer each, and the folders allowed to import them. */
const LAYER_LIBRARIES = [
  {
    group: ['@capacitor/*', '@aparajita/*'],
    home: ['src/platform/**'],
    message: 'Plugins of the native shells are reached through src/platform only.',
  },
  {
    group: ['socket.io-client'],
    home: ['src/services/**'],
    message: 'Sockets are opened by the connection services in src/services only.',
  },
  {
    group: ['axios'],
    home: ['src/data/**', 'src/services/api_error_handler.ts'],
    message: 'HTTP goes through the client and repositories in src/data (and the error handler).',
  },
];

/** `no-restricted-imports` for a folder: the test-only rule plus the libraries it may not use. */
function restrictedImports(forbidden, more = []) {
  return [
    'error',
    {
      patterns: [
        TEST_ONLY,
        // A type says nothing about who talks to the library at run time.
        ...forbidden.map(({ group, message }) => ({ group, message, allowTypeImports: true })),
        ...more,
      ],
    },
  ];
}

const CORE_ALONE = 'src/core imports nothing of the app.';

// The core's navigator takes any route name; the app pushes through src/route's typed one.
const TYPED_ROUTES = {
  regex: '(^|/)core/navigator(/.*)?$',
  importNames: [
    'useNavigator',
    'useRootNavigator',
    'useRouteSettings',
    'NavigatorModel',
    'NavigatorKey',
    'AnyNavigator',
  ],
  message:
    'Screens navigate with the typed navigator of src/route/app_navigator.ts (useAppNavigator, AppNavigatorKey).',
};

const AS_TEXT = 'Server texts are shown as text: React escapes them; never insert HTML.';

/** Every way to hand the DOM a string as markup. */
const HTML_SINKS = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: AS_TEXT },
  {
    selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML|srcdoc)$/]',
    message: AS_TEXT,
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|parseFromString)$/]',
    message: AS_TEXT,
  },
  {
    selector:
      "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
    message: AS_TEXT,
  },
];

/** One block per set of allowed libraries: each file may import only its own layer's. */
const layerBlocks = [
  { files: ['src/**/*.{ts,tsx}'], forbidden: LAYER_LIBRARIES },
  ...LAYER_LIBRARIES.map((layer) => ({
    files: layer.home,
    forbidden: LAYER_LIBRARIES.filter((other) => other !== layer),
  })),
].map(({ files, forbidden }) => ({
  files,
  rules: { 'no-restricted-imports': restrictedImports(forbidden, [TYPED_ROUTES]) },
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.cache', 'android', 'ios', 'e2e/lint_fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      globals: globals.browser,
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.sw.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A promise nobody waits for loses its failure; mark the intent with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        // React event handlers may start async work; what they start is caught inside.
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      'no-restricted-syntax': ['error', ...HTML_SINKS],
    },
  },
  {
    files: ['src/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  ...layerBlocks,
  // src/route types the core's navigator by the app's routes.
  {
    files: ['src/route/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(LAYER_LIBRARIES) },
  },
  // core/ is what the app is built on: it knows nothing of the app above it.
  {
    files: ['src/core/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(LAYER_LIBRARIES, [
        { regex: '^\\.\\./', message: CORE_ALONE },
      ]),
    },
  },
  {
    files: ['src/core/*/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(LAYER_LIBRARIES, [
        { regex: '^\\.\\./\\.\\./', message: CORE_ALONE },
      ]),
    },
  },
  {
    // Models read JSON; they know no service, connection or screen.
    files: ['src/data/model/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports(LAYER_LIBRARIES, [
        {
          regex: '(^|/)(services|screens|platform)(/|$)',
          message: 'Models import no service, platform facility or screen.',
        },
      ]),
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-imports': 'off',
      // Tests start work they check afterwards in many shapes; the app's rules are for the app.
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
  {
    files: [
      'devserver/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'bench/**/*.ts',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
);
