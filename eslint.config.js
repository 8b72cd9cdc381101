import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/ (see "Layers" in src/README.md), bottom to top: the environment and the
// log; l10n and platform; core; data; common; controls; ui; the app. A file imports its own layer
// and those below it, never one above. The app layer is src/app/.
const layers = {
  environment: ['src/environment/**'],
  log: ['src/core/log/**'],
  l10n: ['src/l10n/**'],
  platform: ['src/platform/**'],
  core: ['src/core/*.{ts,tsx}', 'src/core/!(log)/**'],
  data: ['src/data/**'],
  common: ['src/common/**'],
  controls: ['src/controls/**'],
  ui: ['src/ui/**'],
  app: ['src/app/**'],
};
// What each layer may not import: everything above it (l10n and platform also not each other).
const forbidden = {
  environment: ['log', 'l10n', 'platform', 'core', 'data', 'common', 'controls', 'ui', 'app'],
  log: ['environment', 'l10n', 'platform', 'core', 'data', 'common', 'controls', 'ui', 'app'],
  l10n: ['platform', 'core', 'data', 'common', 'controls', 'ui', 'app'],
  platform: ['l10n', 'core', 'data', 'common', 'controls', 'ui', 'app'],
  core: ['data', 'common', 'controls', 'ui', 'app'],
  data: ['common', 'controls', 'ui', 'app'],
  common: ['controls', 'ui', 'app'],
  controls: ['ui', 'app'],
  ui: ['app'],
};
// The React APIs that Preact's React layer (what the app renders with, src/README.md) does not
// have, or has as stubs that do nothing of what React does. A component using one would behave
// differently, or fail, under Preact only.
const COMPAT_LACKS = "does not exist under Preact's React layer, which the app renders with (src/README.md)";
const COMPAT_STUBS =
  "is a stub under Preact's React layer, which the app renders with (src/README.md): it renders at once, without a pending state or deferral";
const compatMissing = {
  react: [
    'useActionState',
    'useOptimistic',
    'Activity',
    'ViewTransition',
    'Profiler',
    'cache',
    'cacheSignal',
  ],
  'react-dom': [
    'useFormStatus',
    'useFormState',
    'requestFormReset',
    'preload',
    'preloadModule',
    'preinit',
    'preinitModule',
    'preconnect',
    'prefetchDNS',
  ],
};
const compatStubs = { react: ['useTransition', 'useDeferredValue', 'startTransition'] };
const compatImports = [
  ...Object.entries(compatMissing).map(([name, importNames]) => ({
    name,
    importNames,
    message: `This ${COMPAT_LACKS}.`,
  })),
  ...Object.entries(compatStubs).map(([name, importNames]) => ({
    name,
    importNames,
    message: `This ${COMPAT_STUBS}.`,
  })),
];
const namesPattern = (names) => `/^(${names.join('|')})$/`;
const compatSyntax = [
  {
    selector: `MemberExpression[object.name=/^React(DOM)?$/][property.name=${namesPattern([
      ...compatMissing.react,
      ...compatMissing['react-dom'],
    ])}]`,
    message: `This ${COMPAT_LACKS}.`,
  },
  {
    selector: `MemberExpression[object.name='React'][property.name=${namesPattern(compatStubs.react)}]`,
    message: `This ${COMPAT_STUBS}.`,
  },
  {
    selector:
      "JSXOpeningElement[name.name='form'] > JSXAttribute[name.name='action'][value.type='JSXExpressionContainer'], JSXAttribute[name.name='formAction'][value.type='JSXExpressionContainer']",
    message: `A form action function ${COMPAT_LACKS}: handle onSubmit (or the button's onClick) instead.`,
  },
];

const layerZones = Object.entries(forbidden).map(([layer, above]) => ({
  target: layers[layer].map((glob) => `./${glob}`),
  from: above.flatMap((name) => layers[name].map((glob) => `./${glob}`)),
  message: `The ${layer} layer imports only its own layer and the ones below it (src/README.md, "Layers").`,
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'dist-bench',
      'dist-react-dom',
      'node_modules',
      '.data',
      '.data-e2e',
      '.data-e2e-react-dom',
      'test-results',
      'playwright-report',
      'reports',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, react },
    settings: { react: { version: '19' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'describe', property: 'only', message: 'Do not commit .only' },
        { object: 'it', property: 'only', message: 'Do not commit .only' },
        { object: 'test', property: 'only', message: 'Do not commit .only' },
      ],
      // The logger never receives secrets or personal data.
      'no-restricted-imports': ['error', { paths: compatImports }],
      'no-restricted-syntax': [
        'error',
        ...compatSyntax,
        {
          selector:
            "CallExpression[callee.object.name='Log'] Identifier[name=/(token|Token|password|Password|secret|Secret|email|Email)$/]",
          message: 'Do not log tokens, passwords, secrets or e-mail addresses.',
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.tsx', 'src/controls/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/*_catalogue_page.tsx'],
    rules: {
      'react/jsx-no-literals': [
        'error',
        {
          noStrings: false,
          ignoreProps: true,
          allowedStrings: ['·', '•', '/', '-', '+', '%', ':', '(', ')', '|', '—', '–', '×', '*'],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may put its subject together with the real parts above it (a service's dialog in
    // the kit's theme, a registration in the composition root); product code may not.
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/test_support/**'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
);
