import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'devserver/data/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // One-way imports: shared layers never reach into the pages.
    files: ['src/toolkit/**', 'src/platform/**', 'src/api/**', 'src/state/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/features/**', '**/app/**/*Page*'] }],
    },
  },
  {
    // A page draws a frame after what it awaits: a value read once may still be the one before.
    files: ['e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name="expect"] AwaitExpression',
          message: 'Read what a journey asserts with expect.poll (or a locator wait) until the page has drawn it.',
        },
      ],
    },
  },
);
