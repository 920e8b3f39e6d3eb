import { useRef, type ReactNode } from 'react';
import { BackIcon } from '../component/BackNavButton.tsx';
import { useLifeEffect, usePage } from '../core/BaseState.tsx';
import { sanitize_page_html } from '../component/HtmlText.tsx';
import { PageScaffold } from '../component/PageScaffold.tsx';
import { AccountApi } from '../api/AccountApi.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaColors, css_color } from '../ZifaColors.ts';
import './ServerTextPage.css';

// The frame's document cannot see the app's stylesheet: its colours are written into it.
const TEXT = css_color(ZifaColors.text_body);
const QUOTE = css_color(ZifaColors.text_secondary);
const RULE = css_color(ZifaColors.rule);

const frame_doc = (body: string) =>
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{margin:0;padding:15px;font:14px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;' +
  `color:${TEXT};word-break:break-word}img{max-width:100%;height:auto}` +
  `table{border-collapse:collapse;max-width:100%}th,td{border:1px solid ${RULE};padding:4px 8px}` +
  `h1{font-size:20px}h2{font-size:17px}h3{font-size:15px}pre{white-space:pre-wrap}blockquote{margin:0;padding-left:12px;border-left:3px solid ${RULE};color:${QUOTE}}` +
  '</style></head><body>' +
  body +
  '</body></html>';

/**
 * One server text page, its structure kept by the sanitiser, shown in a sandboxed frame in which no script can run and
 * from which nothing can reach the app. A page the server cannot deliver leaves the frame empty.
 */
export function ServerTextFrame({ name }: { name: string }) {
  const page = usePage();
  const doc = useRef<string | null>(null);
  // Dropped when the page closes (or names another page): the request is cancelled and its reply has nowhere to go.
  useLifeEffect(
    (life) => {
      const url = AccountApi.text_page_url(name);
      AccountApi.text_page(name, { signal: life.signal })
        .then((html) => {
          if (!life.alive) return;
          doc.current = frame_doc(sanitize_page_html(html, url));
          page.notify_update();
        })
        .catch((e: unknown) => LogUtil.d(['文本页加载失败:', e]));
    },
    [name, page],
  );
  if (doc.current === null) return <div className="server-text-page-pending" />;
  return (
    <iframe
      title={name}
      sandbox=""
      srcDoc={doc.current}
      referrerPolicy="no-referrer"
      className="server-text-page-frame"
    />
  );
}

/** The title bar of the text and notification pages: flat, the title centred, the configured back image. */
export function TextPageShell({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <PageScaffold title={title} flat leading={<BackIcon width={9} height={17} />} ground="white" body="fill">
      {children}
    </PageScaffold>
  );
}
