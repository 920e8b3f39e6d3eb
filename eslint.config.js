import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import css from '@eslint/css';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { colourLiterals, declaredProperties } from './scripts/lint/colour-literals.mjs';

// Log calls must never carry secrets: the token, passwords, keys, IVs, signatures or SMS codes.
const secretInLog =
  'CallExpression[callee.object.name=/^(console|LogUtil)$/] :matches(Identifier, Literal)[name=/(token|pwd|password|^key$|aes_?key|^iv$|^sign$|secret)/i]';

// Every custom property the app declares or sets, for the rule that refuses var() of one nobody declares.
const KNOWN_PROPERTIES = [
  ...declaredProperties(
    readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(css|tsx?)$/.test(f))
      .map((f) => readFileSync(join('src', f), 'utf8')),
  ),
];

// The JavaScript and TypeScript rules keep to code, as stylesheets are linted too.
const CODE = ['**/*.{js,mjs,cjs,ts,tsx,mts,cts}'];
// Where a colour may be written as a literal: the palette, and what no screen draws from (tests, dev/, e2e/, bench/).
const PALETTE = ['src/ZifaColors.ts', 'src/ZifaColors.css', 'src/ZifaStyle.ts'];
const NOT_DRAWN = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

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
  { ...js.configs.recommended, files: CODE },
  ...tseslint.configs.recommended.map((c) => ({ ...c, files: CODE })),
  {
    files: CODE,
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PALETTE, ...NOT_DRAWN],
    plugins: { colour: colourLiterals },
    rules: { 'colour/no-colour-literal': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { colour: colourLiterals },
    rules: { 'colour/no-unknown-property': ['error', { known: KNOWN_PROPERTIES }] },
  },
  {
    files: ['src/**/*.css'],
    ignores: [...PALETTE],
    language: 'css/css',
    // Modern syntax the parser does not know yet is the browser's to judge, not this rule's.
    languageOptions: { tolerant: true },
    plugins: { css, colour: colourLiterals },
    rules: { 'colour/no-css-colour-literal': 'error' },
  },
  {
    files: ['src/**/*.css'],
    language: 'css/css',
    languageOptions: { tolerant: true },
    plugins: { css, colour: colourLiterals },
    rules: { 'colour/no-css-unknown-property': ['error', { known: KNOWN_PROPERTIES }] },
  },
);
