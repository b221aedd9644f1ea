import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e/artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Screens open and close only through the navigator, which keeps the history holding exactly
    // the screens open: a move made around it would leave the two apart.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/app/root/navigation.ts',
      'src/app/root/back-guard.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/react', importNames: ['useIonRouter'], message: 'Use useNavigator.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='goBack']", message: 'Use useNavigator.' },
        {
          selector:
            "MemberExpression[property.name=/^(back|forward|go|pushState|replaceState)$/]:matches([object.name='history'], [object.property.name='history'])",
          message: 'Use useNavigator.',
        },
      ],
    },
  },
  {
    // Walks take `test` from the shared fixture, so its switches (the slowed CPU) reach every one.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Import from e2e/support/test.ts instead.' }] },
      ],
    },
  },
  prettier,
);
