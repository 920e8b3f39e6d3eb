import { useState, type ReactNode } from 'react';
import { BackIcon } from '../component/BackNavButton.tsx';
import { useLifeEffect } from '../core/BaseState.tsx';
import { sanitize_page_html } from '../component/HtmlText.tsx';
import { MovieAppBar } from '../Movie/MovieAppBar.tsx';
import { AccountApi } from '../api/AccountApi.ts';
import { LogUtil } from '../utils/LogUtil.ts';

const frame_doc = (body: string) =>
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{margin:0;padding:15px;font:14px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;' +
  'color:#333;word-break:break-word}img{max-width:100%;height:auto}' +
  'table{border-collapse:collapse;max-width:100%}th,td{border:1px solid #ddd;padding:4px 8px}' +
  'h1{font-size:20px}h2{font-size:17px}h3{font-size:15px}pre{white-space:pre-wrap}blockquote{margin:0;padding-left:12px;border-left:3px solid #ddd;color:#666}' +
  '</style></head><body>' +
  body +
  '</body></html>';

/**
 * One server text page, its structure kept by the sanitiser, shown in a sandboxed frame in which no script can run and
 * from which nothing can reach the app. A page the server cannot deliver leaves the frame empty.
 */
export function ServerTextFrame({ name }: { name: string }) {
  const [doc, setDoc] = useState<string | null>(null);
  // Dropped when the page closes (or names another page): the request is cancelled and its reply has nowhere to go.
  useLifeEffect(
    (life) => {
      const url = AccountApi.text_page_url(name);
      AccountApi.text_page(name, { signal: life.signal })
        .then((html) => life.alive && setDoc(frame_doc(sanitize_page_html(html, url))))
        .catch((e: unknown) => LogUtil.d(['文本页加载失败:', e]));
    },
    [name],
  );
  if (doc === null) return <div style={{ flex: '1 1 0' }} />;
  return (
    <iframe
      title={name}
      sandbox=""
      srcDoc={doc}
      referrerPolicy="no-referrer"
      style={{ flex: '1 1 0', minHeight: 0, width: '100%', border: 'none', background: '#ffffff' }}
    />
  );
}

/** The title bar of the text and notification pages: flat, the title centred, the configured back image. */
export function TextPageShell({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <MovieAppBar title={title} flat leading={<BackIcon width={9} height={17} />} />
      {children}
    </div>
  );
}
