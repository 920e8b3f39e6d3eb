// Colours are written once, as roles in src/ZifaColors.css and src/ZifaColors.ts; elsewhere a colour literal is a
// second spelling of one of them that drifts on its own. These rules refuse them, in code and in stylesheets.

// "#fff", "#ffff", "#ffffff", "#ffffffff", not part of a longer word or an HTML entity ("&#123;").
const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
// rgb(), rgba(), hsl(), hsla() with their arguments, one level of nested brackets allowed (var(), calc()).
const COLOUR_FN = /\b(?:rgba?|hsla?)\(((?:[^()]|\([^()]*\))*)\)/gi;
// An ARGB number as the code writes one: 0x and eight hex digits.
const ARGB = /^0x[0-9a-f]{8}$/i;

/** The first colour literal in `text`, or null. A colour function counts when a number stands in it literally. */
function colourLiteralIn(text) {
  const hex = HEX.exec(text);
  if (hex) return hex[0];
  for (const m of text.matchAll(COLOUR_FN)) {
    // Variables and interpolations carry no number of their own; strip them before looking.
    const args = m[1].replace(/var\([^()]*\)/gi, '').replace(/\$\{\}/g, '');
    if (/\d/.test(args)) return m[0];
  }
  return null;
}

const message = (literal) =>
  `Colour literal ${literal}: use a role of src/ZifaColors.css (var(--role)) or ZifaColors.role in code.`;

/** For .ts and .tsx: texts, template texts and ARGB numbers. */
const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse colour literals outside the palette' },
    schema: [],
  },
  create(context) {
    const report = (node, literal) => context.report({ node, message: message(literal) });
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          const found = colourLiteralIn(node.value);
          if (found) report(node, found);
        } else if (typeof node.value === 'number' && ARGB.test(node.raw)) report(node, node.raw);
      },
      TemplateLiteral(node) {
        // Interpolations join as "${}", so "rgba(${r}, ${g}, ${b}, ${a})" is a colour computed at run time.
        const text = node.quasis.map((q) => q.value.cooked ?? q.value.raw).join('${}');
        const found = colourLiteralIn(text);
        if (found) report(node, found);
      },
    };
  },
};

/** For .css (through @eslint/css): hex colours and colour functions in declaration values, custom properties too. */
const noCssColourLiteral = {
  meta: {
    type: 'problem',
    languages: ['css/css'],
    docs: { description: 'Refuse colour literals outside the palette stylesheet' },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context;
    return {
      Declaration(node) {
        const text = sourceCode.getText(node.value).replace(/\/\*[\s\S]*?\*\//g, '');
        const found = colourLiteralIn(text);
        if (found) context.report({ node, message: message(found) });
      },
    };
  },
};

// A role spelled wrong, or one merged away, draws nothing and says nothing: the browser drops the declaration.
// A `var(--name)` without a fallback must name a property some stylesheet declares or some code sets.
const VAR_USE = /var\(\s*(--[\w-]+)\s*\)/g;

/** The custom properties the files declare (`--name:` in a stylesheet) or set from code (`'--name'`). */
export function declaredProperties(files) {
  const known = new Set();
  for (const text of files) {
    for (const m of text.matchAll(/(?<![\w-])(--[\w-]+)\s*:/g)) known.add(m[1]);
    for (const m of text.matchAll(/['"`](--[\w-]+)['"`]/g)) known.add(m[1]);
  }
  return known;
}

function unknownPropertyIn(text, known) {
  for (const m of text.matchAll(VAR_USE)) if (!known.has(m[1])) return m[1];
  return null;
}

const unknownMessage = (name) => `var(${name}) names no property the app declares: use a role of src/ZifaColors.css.`;
const knownSchema = [
  {
    type: 'object',
    properties: { known: { type: 'array', items: { type: 'string' } } },
    additionalProperties: false,
  },
];

/** For .ts and .tsx: `var(--name)` in texts and template texts. */
const noUnknownProperty = {
  meta: { type: 'problem', docs: { description: 'Refuse var() of undeclared properties' }, schema: knownSchema },
  create(context) {
    const known = new Set(context.options[0]?.known ?? []);
    const check = (node, text) => {
      const found = unknownPropertyIn(text, known);
      if (found) context.report({ node, message: unknownMessage(found) });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, node.quasis.map((q) => q.value.cooked ?? q.value.raw).join('${}'));
      },
    };
  },
};

/** For .css: `var(--name)` in declaration values. */
const noCssUnknownProperty = {
  meta: {
    type: 'problem',
    languages: ['css/css'],
    docs: { description: 'Refuse var() of undeclared properties' },
    schema: knownSchema,
  },
  create(context) {
    const known = new Set(context.options[0]?.known ?? []);
    const { sourceCode } = context;
    return {
      Declaration(node) {
        const found = unknownPropertyIn(sourceCode.getText(node.value), known);
        if (found) context.report({ node, message: unknownMessage(found) });
      },
    };
  },
};

export const colourLiterals = {
  meta: { name: 'colour-literals' },
  rules: {
    'no-colour-literal': noColourLiteral,
    'no-css-colour-literal': noCssColourLiteral,
    'no-unknown-property': noUnknownProperty,
    'no-css-unknown-property': noCssUnknownProperty,
  },
};
