// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import css from '@eslint/css';
import { colourLiterals } from './colour-literals.mjs';

/**
 * Lints text held in memory: the path given to verify only selects the matching configuration, and
 * no such file has to exist.
 */
const linter = new Linter({ configType: 'flat' });

/**
 * Turns on the code rule alone, with JSX parsed. A syntax error would come back as a message too,
 * so an empty list also shows that the snippet parses.
 */
function tsMessages(code: string): string[] {
  const config = [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { colour: colourLiterals },
      rules: { 'colour/no-colour-literal': 'error' },
    },
  ] as Linter.Config[];
  return linter.verify(code, config, 'src/Screen.tsx').map((m) => m.message);
}

/**
 * The css plugin supplies the css/css language that the rule declares in its meta; the file name
 * must end in .css to match the configuration.
 */
function cssMessages(code: string): string[] {
  const config = [
    {
      files: ['**/*.css'],
      language: 'css/css',
      plugins: { css, colour: colourLiterals },
      rules: { 'colour/no-css-colour-literal': 'error' },
    },
  ] as Linter.Config[];
  return linter.verify(code, config, 'src/Screen.css').map((m) => m.message);
}

describe('colour literals in code', () => {
  // An interpolation is reduced to "${}" before the search, so the template case is refused for
  // its written 255s and reported in that reduced form.
  it.each([
    ["const c = '#fff';", '#fff'],
    ["const c = '#FFFFFF';", '#FFFFFF'],
    ["const c = '#000000ff';", '#000000ff'],
    ["const c = 'rgba(0, 0, 0, 0.5)';", 'rgba(0, 0, 0, 0.5)'],
    ["const c = 'hsl(200 50% 40%)';", 'hsl(200 50% 40%)'],
    ['const c = 0xff04bcff;', '0xff04bcff'],
    ['const c = (o: number) => `rgba(255, 255, 255, ${o})`;', 'rgba(255, 255, 255, ${})'],
    ["const el = <div style={{ background: 'linear-gradient(to right, var(--brand), #52d5ff)' }} />;", '#52d5ff'],
    ['const el = <div color="#04BCFF" />;', '#04BCFF'],
  ])('refuses %s', (code, literal) => {
    // Exactly one message is expected, so a literal reported twice would fail as well.
    expect(tsMessages(code)).toEqual([expect.stringContaining(`Colour literal ${literal}:`)]);
  });

  // 0xff lacks the eight digits of an ARGB number. In '#add-button', "add" would pass as three hex
  // digits, but the hyphen after it rules the match out; in '&#123;' the ampersand before it does.
  it.each([
    "const c = 'var(--brand-cyan)';",
    'const c = ZifaColors.brand_cyan;',
    // Computed at run time: nothing in it is a colour written down.
    'const c = (r: number, g: number, b: number, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;',
    "const c = 'rgb(var(--r) var(--g) var(--b))';",
    'const byte = (v: number) => v & 0xff;',
    "const route = '#/MovieHome'; const entity = '&#123;'; const id = '#add-button';",
  ])('accepts %s', (code) => {
    expect(tsMessages(code)).toEqual([]);
  });
});

describe('colour literals in stylesheets', () => {
  // A custom property's value is searched like any other, and so is the fallback inside var().
  it.each([
    ['.a { color: #fff; }', '#fff'],
    ['.a { --tint: #04bcff; }', '#04bcff'],
    ['.a { background: rgba(0, 0, 0, 0.5); }', 'rgba(0, 0, 0, 0.5)'],
    ['.a { box-shadow: 0 1px 2px rgb(0 0 0 / 50%); }', 'rgb(0 0 0 / 50%)'],
    ['.a { border: 1px solid var(--missing, #ddd); }', '#ddd'],
  ])('refuses %s', (code, literal) => {
    expect(cssMessages(code)).toEqual([expect.stringContaining(`Colour literal ${literal}:`)]);
  });

  // The rule reads only the values of declarations, so the selector #root and the comment after
  // the semicolon are outside what it searches.
  it.each([
    '.a { color: var(--brand); }',
    '#root { color: var(--text-default); }',
    '.a { background: transparent; /* was #fff */ }',
  ])('accepts %s', (code) => {
    expect(cssMessages(code)).toEqual([]);
  });
});

// The project's configuration builds a typed program on first use: slow on a busy machine.
describe('the project lint', { timeout: 120_000 }, () => {
  // The project's own configuration: a screen is refused a literal, the palette and tests are not.
  const eslint = new ESLint({ cwd: process.cwd() });
  // The path decides which blocks of the configuration apply. Messages from other rules are left
  // out, and ruleId is null for a message that comes from no rule, hence the optional call.
  const refused = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId?.startsWith('colour/')).length > 0;
  };

  // The unknown-property rules are active for these paths too, so the accepted halves also need
  // --brand-cyan to be declared or set somewhere under src.
  it('refuses a literal in a screen and accepts its role', async () => {
    expect(await refused("export const c = '#04bcff';\n", 'src/Logic.ts')).toBe(true);
    expect(await refused("export const c = 'var(--brand-cyan)';\n", 'src/Logic.ts')).toBe(false);
    expect(await refused('.x {\n  color: #04bcff;\n}\n', 'src/component/TapFade.css')).toBe(true);
    expect(await refused('.x {\n  color: var(--brand-cyan);\n}\n', 'src/component/TapFade.css')).toBe(false);
  });

  // The known names are collected from src. In the fallback case the pattern needs a closing
  // bracket right after the name, so --hint-color is passed over while the inner --text-hint is
  // still looked up.
  it.each([
    ['.x {\n  color: var(--brand-cyn);\n}\n', 'src/component/TapFade.css', true],
    ["export const c = 'var(--brand-cyn)';\n", 'src/Logic.ts', true],
    // A fallback says the property may be missing; one set from code is declared there.
    ['.x {\n  color: var(--hint-color, var(--text-hint));\n}\n', 'src/component/TapFade.css', false],
    ['.x {\n  animation-duration: var(--nav-ms);\n}\n', 'src/component/TapFade.css', false],
  ])('refuses a role nobody declares: %s', async (code, filePath, expected) => {
    expect(await refused(code, filePath)).toBe(expected);
  });

  // The palette files are exempt by name and the test by its .test.ts ending. Only the literal
  // rules are lifted there; the unknown-property rules stay on, and these snippets contain no
  // var() to trip them.
  it('lets the palette and the tests write colours', async () => {
    expect(await refused("export const c = '#04bcff';\n", 'src/ZifaColors.ts')).toBe(false);
    expect(await refused("export const c = '#04bcff';\n", 'src/Logic.test.ts')).toBe(false);
    expect(await refused(':root {\n  --x: #04bcff;\n}\n', 'src/ZifaColors.css')).toBe(false);
  });
});
