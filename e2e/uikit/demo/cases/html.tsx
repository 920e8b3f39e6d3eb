/*
 * Renders one notice whose markup also carries a script and an error handler, and puts the
 * sanitising functions on window for direct calls.
 */
import type { ReactNode } from 'react';
import { HtmlText, html_to_text, sanitize_html, sanitize_page_html } from '../../../../src/component/HtmlText.tsx';

Object.assign(window as any, { sanitize_html, html_to_text, sanitize_page_html });

export const cases: Record<string, () => ReactNode> = {
  // Had either piece of script run, the title would read "pwned".
  html: () => (
    <div style={{ padding: 15 }}>
      <HtmlText
        html={
          '<p><b>公告</b>：新番上线，详见 <a href="https://example.org/notice">活动说明</a></p><img src="x" onerror="document.title=\'pwned\'"><script>document.title="pwned"</script>'
        }
        onLinkTap={(href) => ((document.querySelector('[data-k="link"]') as HTMLElement).textContent = href)}
      />
      <pre data-k="link" />
    </div>
  ),
};
