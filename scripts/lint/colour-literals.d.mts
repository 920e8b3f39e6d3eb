import type { ESLint } from 'eslint';

/** The rules `no-colour-literal`, `no-unknown-property` (code) and their `no-css-` forms (stylesheets). */
export const colourLiterals: ESLint.Plugin;

/** The custom properties the given file texts declare or set from code. */
export function declaredProperties(files: Iterable<string>): Set<string>;
