import type { ESLint } from 'eslint';

/** The rules `no-colour-literal` (code) and `no-css-colour-literal` (stylesheets). */
export const colourLiterals: ESLint.Plugin;
