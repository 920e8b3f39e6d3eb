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

export const colourLiterals = {
  meta: { name: 'colour-literals' },
  rules: { 'no-colour-literal': noColourLiteral, 'no-css-colour-literal': noCssColourLiteral },
};
