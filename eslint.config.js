import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.keys/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', setTimeout: 'readonly',
        clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly',
        URL: 'readonly', URLSearchParams: 'readonly', AbortController: 'readonly', process: 'readonly',
        navigator: 'readonly', localStorage: 'readonly', crypto: 'readonly', TextEncoder: 'readonly',
        Blob: 'readonly', HTMLElement: 'readonly', Event: 'readonly', CustomEvent: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server text must never reach the page as markup.
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Use lit-html templates or textContent.' },
        { property: 'outerHTML', message: 'Use lit-html templates or textContent.' }],
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
        { selector: "NewExpression[callee.name='Function']", message: 'No Function constructor.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Use lit-html templates.' }],
    },
  },
);
