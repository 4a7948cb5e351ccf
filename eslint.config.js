import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const SECRET_NAMES =
  'AccessToken|RequestToken|SecretCode|token|Token|secret|Secret|UnitKey|unitKey|uuid|UUID|password|Password';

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
      // Secrets never reach the console.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=/^(${SECRET_NAMES})$/]`,
          message: 'Do not log tokens, secret codes, unit keys or beacon identities.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/(${SECRET_NAMES})/]`,
          message: 'Do not log tokens, secret codes, unit keys or beacon identities.',
        },
      ],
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
