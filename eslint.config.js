import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Log calls must never carry secrets: the token, passwords, keys, IVs, signatures or SMS codes.
const secretInLog =
  'CallExpression[callee.object.name=/^(console|LogUtil)$/] :matches(Identifier, Literal)[name=/(token|pwd|password|^key$|aes_?key|^iv$|^sign$|secret)/i]';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'test-results/**',
      '.vite/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'bench/out/**',
      'dev/server/fixtures/**',
      'tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // An effect whose run owns its work takes deps as useEffect does.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLifeEffect$' }],
      'no-shadow': 'off',
      '@typescript-eslint/no-shadow': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Do not log secrets (token, passwords, keys, IVs, signatures).' },
      ],
    },
  },
  {
    // Rules that need the types: a promise handed where nothing awaits it loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
              message: 'Platform plugins are reached only through src/native/.',
            },
          ],
        },
      ],
    },
  },
);
