import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';

const TAGS = ['p', 'br', 'b', 'i', 'strong', 'em', 'span', 'font', 'a', 'img'];
const ATTRS = ['href', 'src', 'alt', 'width', 'height', 'color', 'size', 'face', 'style'];
/** The only style declarations kept: how text looks, never where it goes. */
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

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

let hooked = false;
function purifier() {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'style') {
        data.attrValue = data.attrValue
          .split(';')
          .map((d) => d.trim())
          .filter(
            (d) => STYLES.has(d.split(':')[0]?.trim().toLowerCase() ?? '') && !/url\s*\(|expression\s*\(/i.test(d),
          )
          .join('; ');
      }
      // Pictures come only from web addresses; links only go to web, mail and phone addresses.
      if (data.attrName === 'src' && !HTTP.test(data.attrValue.trim())) data.keepAttr = false;
      if (data.attrName === 'href' && !/^(https?:|mailto:|tel:)/i.test(data.attrValue.trim())) data.keepAttr = false;
      void node;
    });
  }
  return DOMPurify;
}

/** Server HTML reduced to a small set of text tags, without scripts, event attributes or unsafe addresses. */
export function sanitize_html(html: string): string {
  // Where the sanitiser cannot run, the markup is shown as plain text rather than trusted.
  if (!DOMPurify.isSupported) return escapeHtml(html ?? '');
  return purifier().sanitize(html ?? '', { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false });
}

/** Shows server HTML (announcements, blurbs) safely; a tap on a link is handed to `onLinkTap` instead of navigating. */
export function HtmlText({
  html,
  onLinkTap,
  style,
}: {
  html: string | null | undefined;
  onLinkTap?: ((href: string) => void) | null;
  style?: CSSProperties;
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
      className="html-text"
      style={{ wordBreak: 'break-word', ...style }}
      onClick={click}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
