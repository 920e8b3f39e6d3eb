import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import './HtmlText.css';

const TAGS = ['p', 'br', 'b', 'i', 'strong', 'em', 'span', 'font', 'a', 'img'];
const ATTRS = ['href', 'src', 'alt', 'width', 'height', 'color', 'size', 'face', 'style'];
/** The only style declarations kept in rich text: how text looks, never where it goes. */
const STYLES = new Set([
  'color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'line-height',
  'background-color',
]);
const HTTP = /^https?:\/\//i;
const LINK = /^(https?:|mailto:|tel:)/i;
/** Addresses a style may never load from, and the old script hook in CSS. */
const BAD_CSS = /url\s*\(\s*['"]?\s*(?:javascript|data|vbscript):|expression\s*\(/i;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Elements after which text starts on a new line; their presence also means the markup sets its own lines. */
const BLOCKS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'blockquote',
  'pre',
  'hr',
  'section',
  'article',
]);

const isElement = (n: Node): n is Element => n.nodeType === 1;
const isText = (n: Node): n is Text => n.nodeType === 3;

function* walk(root: Node): Generator<Node> {
  for (let n = root.firstChild; n; n = n.nextSibling) {
    yield n;
    yield* walk(n);
  }
}

/**
 * Whether the author wrote lines with line breaks rather than markup: text that holds no paragraph, line-break or
 * other block element. Only such text keeps its "\n" as line breaks; in markup that sets its own lines a "\n" is
 * the source's formatting, as a browser reads it.
 */
function writesLinesAsText(root: Node): boolean {
  for (const n of walk(root)) if (isElement(n) && BLOCKS.has(n.localName)) return false;
  return true;
}

let rich: Purifier | undefined;
/** Rich text's sanitiser: its own instance, so the page profile's hooks never apply to it. */
function richPurifier(): Purifier {
  if (rich) return rich;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = data.attrValue
        .split(';')
        .map((d) => d.trim())
        .filter((d) => STYLES.has(d.split(':')[0]?.trim().toLowerCase() ?? '') && !BAD_CSS.test(d))
        .join('; ');
    }
    // Pictures come only from web addresses; links only go to web, mail and phone addresses.
    if (data.attrName === 'src' && !HTTP.test(data.attrValue.trim())) data.keepAttr = false;
    if (data.attrName === 'href' && !LINK.test(data.attrValue.trim())) data.keepAttr = false;
  });
  rich = p;
  return p;
}

function richFragment(html: string): DocumentFragment {
  const frag = richPurifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return frag ?? document.createDocumentFragment();
}

/** Server HTML reduced to a small set of text tags, without scripts, event attributes or unsafe addresses. */
export function sanitize_html(html: string): string {
  // Where the sanitiser cannot run, the markup is shown as plain text rather than trusted.
  if (!DOMPurify.isSupported) return escapeHtml(html ?? '');
  const frag = richFragment((html ?? '').replace(/\r\n?/g, '\n'));
  if (writesLinesAsText(frag)) {
    const texts = [...walk(frag)].filter(isText);
    // Breaks before the first line and after the last would only add empty lines.
    if (texts.length) {
      texts[0].data = texts[0].data.replace(/^\s+/, '');
      const last = texts[texts.length - 1];
      last.data = last.data.replace(/\s+$/, '');
    }
    for (const t of texts) {
      if (!t.data.includes('\n')) continue;
      const parts = t.data.split('\n');
      const doc = t.ownerDocument;
      t.replaceWith(...parts.flatMap((s, i) => (i === 0 ? [s] : [doc.createElement('br'), s])));
    }
  }
  const box = document.createElement('div');
  box.appendChild(frag);
  return box.innerHTML;
}

/**
 * The text a piece of server HTML reads as, for one-glance previews: markup removed, each paragraph, line break or
 * block on its own line, and the line breaks of text written as lines kept.
 */
export function html_to_text(html: string): string {
  const source = (html ?? '').replace(/\r\n?/g, '\n');
  if (!DOMPurify.isSupported) return source.replace(/<[^>]*>/g, '');
  const frag = richFragment(source);
  const lines = writesLinesAsText(frag);
  let out = '';
  const newline = () => {
    if (out !== '' && !out.endsWith('\n')) out += '\n';
  };
  const visit = (n: Node) => {
    if (isText(n)) {
      if (lines) out += n.data.replace(/[^\S\n]+/g, ' ');
      // Spaces between blocks are the source's formatting, not text.
      else if (n.data.trim() !== '' || !(out === '' || out.endsWith('\n'))) out += n.data.replace(/\s+/g, ' ');
      return;
    }
    if (!isElement(n)) return;
    if (n.localName === 'br') {
      out += '\n';
      return;
    }
    const block = BLOCKS.has(n.localName);
    if (block) newline();
    for (let c = n.firstChild; c; c = c.nextSibling) visit(c);
    if (block) newline();
  };
  for (let c = frag.firstChild; c; c = c.nextSibling) visit(c);
  return out
    .split('\n')
    .map((l) => l.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Elements a server text page never keeps: forms, frames, embedded objects and media, and document plumbing. */
const PAGE_FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'legend',
  'label',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'audio',
  'video',
  'source',
  'track',
  'dialog',
  'base',
  'meta',
  'link',
];
/** Of those, the ones whose content goes with them: a control's caption or an object's fallback is no text. */
const PAGE_FORBID_CONTENTS = [
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'audio',
  'video',
];
const PAGE_FORBID_ATTR = ['srcset', 'background', 'poster', 'ping', 'autoplay', 'formaction', 'action'];

/** A page's style text without fixed positioning and without addresses a style may not load. */
function pageCss(css: string): string {
  return css
    .replace(/position\s*:\s*fixed\s*(!\s*important)?\s*;?/gi, '')
    .replace(/url\s*\(\s*(['"]?)\s*(?:javascript|data|vbscript):[^)]*\)/gi, 'none')
    .replace(/expression\s*\(/gi, '(');
}

let page: Purifier | undefined;
let pageBase = '';
/** The text pages' sanitiser: its own instance, as its hooks resolve addresses against the page in hand. */
function pagePurifier(): Purifier {
  if (page) return page;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style' && node.textContent) node.textContent = pageCss(node.textContent);
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    if (name === 'style') {
      data.attrValue = data.attrValue
        .split(';')
        .filter((d) => !/^\s*position\s*:\s*fixed/i.test(d) && !BAD_CSS.test(d))
        .join(';');
      return;
    }
    if (name !== 'src' && name !== 'href') return;
    // A jump within the page stays one.
    if (name === 'href' && data.attrValue.trim().startsWith('#')) return;
    let url: URL;
    try {
      url = new URL(data.attrValue.trim(), pageBase);
    } catch {
      data.keepAttr = false;
      return;
    }
    const ok =
      url.protocol === 'http:' ||
      url.protocol === 'https:' ||
      (name === 'href' && /^(mailto|tel):$/.test(url.protocol));
    if (!ok) data.keepAttr = false;
    else data.attrValue = url.href;
  });
  page = p;
  return p;
}

/**
 * A server text page (policy, agreement, about) as safe HTML that keeps its structure: headings, paragraphs, lists,
 * tables, quotes, pictures and links, with relative addresses resolved against `base`, the page's own address. It
 * holds no script, event attribute, form, frame or fixed-position style, and no address other than http(s) (links
 * also mail and phone).
 */
export function sanitize_page_html(html: string, base: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html ?? '');
  pageBase = base;
  return pagePurifier().sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: PAGE_FORBID_TAGS,
    FORBID_ATTR: PAGE_FORBID_ATTR,
    ADD_FORBID_CONTENTS: PAGE_FORBID_CONTENTS,
    ALLOW_DATA_ATTR: false,
  });
}

/** Shows server HTML (announcements, blurbs) safely; a tap on a link is handed to `onLinkTap` instead of navigating. */
export function HtmlText({
  html,
  onLinkTap,
  style,
  className,
}: {
  html: string | null | undefined;
  onLinkTap?: ((href: string) => void) | null;
  style?: CSSProperties;
  className?: string;
}) {
  const clean = useMemo(() => sanitize_html(html ?? ''), [html]);
  const click = (e: MouseEvent) => {
    const a = (e.target as HTMLElement).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) onLinkTap?.(href);
  };
  return (
    <div
      className={className ? `html-text ${className}` : 'html-text'}
      style={style}
      onClick={click}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
