import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const SECRET_NAMES =
  'AccessToken|RequestToken|SecretCode|token|Token|secret|Secret|UnitKey|unitKey|uuid|UUID|password|Password';

// Secrets never reach the console.
const NO_LOGGED_SECRETS = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=/^(${SECRET_NAMES})$/]`,
    message: 'Do not log tokens, secret codes, unit keys or beacon identities.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/(${SECRET_NAMES})/]`,
    message: 'Do not log tokens, secret codes, unit keys or beacon identities.',
  },
];

// The browser draws react-native's refresh control as an inert view: lists and pages pull through
// platform/pullToRefresh (the paged-list hook's `listProps` carry it).
const PULL_MESSAGE = 'Pull to refresh through platform/pullToRefresh: react-native\'s control does nothing in the browser.';
const SCROLLERS = 'FlatList|SectionList|VirtualizedList|ScrollView';
const NO_INERT_PULL = [
  {
    selector: `JSXOpeningElement:matches([name.name=/^(${SCROLLERS})$/], [name.property.name=/^(${SCROLLERS})$/]) > JSXAttribute[name.name=/^(refreshing|onRefresh)$/]`,
    message: PULL_MESSAGE,
  },
];
const NO_INERT_PULL_IMPORT = {
  paths: ['react-native', 'react-native-web', 'react-native-gesture-handler'].map((name) => ({
    name,
    importNames: ['RefreshControl'],
    message: PULL_MESSAGE,
  })),
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'e2e/screenshots/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...NO_LOGGED_SECRETS, ...NO_INERT_PULL],
      'no-restricted-imports': ['error', NO_INERT_PULL_IMPORT],
    },
  },
  {
    // The platform layer is where the pull itself is built.
    files: ['platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...NO_LOGGED_SECRETS],
      'no-restricted-imports': 'off',
    },
  },
  // The demo server's areas share records through demo-server/stores, a layer below the routes: routes
  // never import each other, and stores never import routes.
  {
    files: ['demo-server/routes/*.ts'],
    ignores: ['demo-server/routes/index.ts', 'demo-server/routes/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./*'], message: 'Routes share records through demo-server/stores.' }] },
      ],
    },
  },
  {
    files: ['demo-server/stores/*.ts'],
    ignores: ['demo-server/stores/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../routes', '../routes/*'], message: 'Stores sit below the routes.' }] },
      ],
    },
  },
);
