import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const SECRET_NAMES = 'AccessToken|RequestToken|SecretCode|token|Token|secret|Secret|UnitKey|unitKey|uuid|UUID|password|Password';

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
);
