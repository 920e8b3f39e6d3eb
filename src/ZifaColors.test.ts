// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZifaColors, css_color, hex_rgba } from './ZifaColors.ts';
import { ZifaStyle, type TextStyle } from './ZifaStyle.ts';

/**
 * Found relative to this test's own folder, so the working directory does not matter. The sheet is
 * read as plain text and searched with patterns, with no CSS parser.
 */
const sheet = readFileSync(join(import.meta.dirname, 'ZifaColors.css'), 'utf8');

/** The role variables of the sheet's `:root`, by name without the dashes. */
function roles(): Map<string, string> {
  // Takes the first `:root` block up to its first closing brace. Without such a block the index
  // throws and the test fails.
  const root = /:root\s*\{([^}]*)\}/.exec(sheet)![1];
  // `--a-b: #112233;` becomes the entry 'a-b' → '#112233'. A declaration must end in a semicolon
  // to be found.
  return new Map([...root.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** A colour text as the four bytes it is drawn with. */
function bytes(text: string): number[] {
  // Six hex digits carry no alpha, so 255 is added: '#3189ff' gives [49, 137, 255, 255].
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) return [...(hex[1].match(/../g) ?? []).map((h) => parseInt(h, 16)), 255];
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(text);
  // Fails loudly on another spelling, so an unreadable colour cannot pass as equal.
  if (!rgba) throw new Error(`not a colour this sheet writes: ${text}`);
  // Alpha is scaled from 0–1 to a byte: 0.5 is 127.5 and rounds to 128.
  return [+rgba[1], +rgba[2], +rgba[3], Math.round(+rgba[4] * 255)];
}

/** The rules of one class, as property → value. */
function rules(cls: string): Record<string, string> {
  // Only spaces may stand between the name and the brace, so 'text-tab' does not match
  // `.text-tab-active`.
  const body = new RegExp(`\\.${cls}\\s*\\{([^}]*)\\}`).exec(sheet);
  if (!body) throw new Error(`no class .${cls}`);
  return Object.fromEntries([...body[1].matchAll(/([a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

describe('colour roles', () => {
  it('writes each colour once, in one spelling', () => {
    // Only hex values are held to the spelling rule; `rgba(...)` values are left out.
    const values = [...roles().values()].filter((v) => v.startsWith('#'));
    for (const v of values) expect(v).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('gives every role of the sheet the same colour in ZifaColors', () => {
    const palette = ZifaColors as unknown as Record<string, number>;
    // Gathers every mismatch as a message and compares the list with [], so one run reports them
    // all and not just the first.
    const drift = [...roles()].flatMap(([name, value]) => {
      // Sheet names use dashes and the palette uses underscores: 'text-faint' looks up
      // `text_faint`.
      const entry = palette[name.replaceAll('-', '_')];
      if (typeof entry !== 'number') return [`--${name} has no ZifaColors.${name.replaceAll('-', '_')}`];
      // Compared as bytes, because the same colour can be written as hex on one side and as `rgba`
      // on the other.
      return bytes(css_color(entry)).join() === bytes(value).join()
        ? []
        : [`--${name}: ${value} ≠ ${css_color(entry)}`];
    });
    expect(drift).toEqual([]);
  });
});

describe('text roles', () => {
  // Each named style and the class that draws it in a stylesheet.
  const table: [keyof typeof ZifaStyle, string][] = [
    ['tab_style', 'text-tab'],
    ['tab_active_style', 'text-tab-active'],
    ['inputStyle', 'text-input'],
    ['hintStyle', 'text-hint'],
    ['label_qingkong', 'text-bar-action'],
    ['label_12_555555', 'text-caption'],
    ['label_12_B2B2B2', 'text-caption-pale'],
    ['label_12_000000_bold', 'text-form-label'],
    ['label_11_757575', 'text-small'],
    ['label_11_999999', 'text-small-faint'],
    ['label_13_757575', 'text-meta'],
    ['label_14_000000', 'text-body'],
    ['label_14_222222_bold', 'text-item-title'],
    ['label_15_ffffff', 'text-on-brand'],
    ['label_16_000000', 'text-body-large'],
    ['label_16_primary', 'text-link-large'],
    ['label_17_222222_bold', 'text-section-title'],
    ['label_18_ffffff', 'text-on-brand-large'],
    ['label_35_000000_bold', 'text-display'],
  ];

  it.each(table)('%s is drawn as .%s', (name, cls) => {
    const style = ZifaStyle[name] as TextStyle;
    const r = rules(cls);
    // The whole value must be one `var(--…)`; a literal colour in the class leaves this undefined
    // and fails the next check.
    const role = /^var\(--([a-z0-9-]+)\)$/.exec(r.color)?.[1];
    expect(role, `.${cls} takes its colour from a role`).toBeDefined();
    // Follows the variable to its value in `:root` and compares that with the style's colour.
    expect(bytes(roles().get(role!)!)).toEqual(bytes(String(style.color)));
    expect(r['font-size']).toBe(`${style.fontSize}px`);
    // A style without a weight requires that the class sets none either.
    expect(r['font-weight']).toBe(style.fontWeight === undefined ? undefined : String(style.fontWeight));
    // The property names must match exactly, so an extra rule in the class, such as a line height,
    // fails as well.
    expect(Object.keys(r).sort()).toEqual(['color', 'font-size', ...(style.fontWeight ? ['font-weight'] : [])].sort());
  });
});

describe('hex_rgba', () => {
  // The alpha byte moves from the front to the back; a colour with a zero high byte keeps its leading zeros.
  it.each([
    [ZifaColors.black, '#000000ff'],
    [ZifaColors.transparent, '#00000000'],
    [ZifaColors.veil, '#00000080'],
    [0x0a123456, '#1234560a'],
  ])('%s is %s', (argb, text) => {
    // In 0x0a123456 the alpha is 0a, followed by red 12, green 34 and blue 56, which gives
    // '#1234560a'.
    expect(hex_rgba(argb)).toBe(text);
  });
});
