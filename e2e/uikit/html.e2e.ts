/*
 * Feeds HTML snippets to three functions that the "html" case puts on window and compares their
 * output with expected strings. Each test keeps a table of input and expected pairs, sends the
 * inputs to the page in one call and compares the results by position. The functions run in the
 * page, so the browser's own HTML parser shapes the output. The first test also taps a rendered
 * link and checks that the page is told the address instead of navigating.
 */
import { test, expect } from 'vitest';
import { openCase } from './demoServer.ts';

test('server HTML keeps only text tags and safe addresses, and link taps go to the page', async () => {
  const page = await openCase('html');
  // Each pair is the input, then the exact string expected. A refused attribute is dropped while
  // its element stays, as with the file: picture that becomes a bare <img>.
  const cases: [string, string][] = [
    ['<p>公告<script>alert(1)</script></p>', '<p>公告</p>'],
    ['<img src="https://cdn.example.org/a.png" onerror="alert(1)">', '<img src="https://cdn.example.org/a.png">'],
    ['<img src="file:///data/secret.png">', '<img>'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="https://example.org/x" onclick="x()">链接</a>', '<a href="https://example.org/x">链接</a>'],
    [
      '<span style="color: red; position: fixed; background-image: url(x)">红</span>',
      '<span style="color: red">红</span>',
    ],
    ['<div><iframe src="https://evil.example"></iframe><b>粗</b></div>', '<b>粗</b>'],
    ['<font color="#ff0000" size="3">字</font>', '<font color="#ff0000" size="3">字</font>'],
    // Text written as lines keeps them; markup that sets its own lines reads "\n" as a browser does.
    ['\n第一行\n第二行\n', '第一行<br>第二行'],
    ['第一行\r\n<b>第二行</b>', '第一行<br><b>第二行</b>'],
    ['<p>第一行\n接着写</p>', '<p>第一行\n接着写</p>'],
  ];
  const got = await page.evaluate(
    (inputs) => inputs.map((h) => (window as any).sanitize_html(h)),
    cases.map((c) => c[0]),
  );
  expect(got).toEqual(cases.map((c) => c[1]));
  await page.getByText('活动说明').click();
  await expect.poll(() => page.locator('[data-k="link"]').textContent()).toBe('https://example.org/notice');
  // An unchanged title and address show that the tap did not navigate away.
  expect(await page.title()).toBe('Tavuni kit');
  expect(page.url()).toContain('case=html');
});

test('a preview is the text without its markup, a line per paragraph or break', async () => {
  const page = await openCase('html');
  // Line ends are normalised: three breaks in a row give one blank line, not two, and a newline
  // inside a paragraph becomes a space. Entities come out decoded.
  const cases: [string, string][] = [
    ['<p>新番每周更新，<b>会员</b>免广告。</p>\n<p>本周推荐</p>', '新番每周更新，会员免广告。\n本周推荐'],
    ['第一行\n第二行', '第一行\n第二行'],
    ['第一行<br>第二行<br/><br><br>第三行', '第一行\n第二行\n\n第三行'],
    ['<p>  很长的\n  一句话 </p>', '很长的 一句话'],
    ['<b>粗</b>&amp;<i>斜</i><script>x()</script><img src="https://a.test/p.png">', '粗&斜'],
    ['a &lt;b&gt; c', 'a <b> c'],
  ];
  const got = await page.evaluate(
    (inputs) => inputs.map((h) => (window as any).html_to_text(h)),
    cases.map((c) => c[0]),
  );
  expect(got).toEqual(cases.map((c) => c[1]));
});

test('a text page keeps its structure and safe addresses, resolved against its own address', async () => {
  const page = await openCase('html');
  // "/static/a.png" resolves against the host alone, "b.png" against the folder, so "detail_view"
  // and the query fall away.
  const base = 'https://api.example.org/server/app.php/Config/Config/detail_view?ident=system&name=x';
  // Some differences come from parsing and not from filtering, such as the tbody added around
  // table rows. A bare "#top" stays as written, so it still points within the text.
  const cases: [string, string][] = [
    ['<h2>标题</h2><ul><li>一</li></ul><ol><li>二</li></ol>', '<h2>标题</h2><ul><li>一</li></ul><ol><li>二</li></ol>'],
    [
      '<table><tr><th>项</th></tr><tr><td>值</td></tr></table>',
      '<table><tbody><tr><th>项</th></tr><tr><td>值</td></tr></tbody></table>',
    ],
    ['<blockquote>引</blockquote><pre>a  b</pre><hr>', '<blockquote>引</blockquote><pre>a  b</pre><hr>'],
    [
      '<img src="/static/a.png"><img src="b.png">',
      '<img src="https://api.example.org/static/a.png"><img src="https://api.example.org/server/app.php/Config/Config/b.png">',
    ],
    [
      '<a href="/about">关于</a><a href="#top">顶部</a>',
      '<a href="https://api.example.org/about">关于</a><a href="#top">顶部</a>',
    ],
    ['<img src="data:image/png;base64,AAAA"><a href="javascript:x()">点</a>', '<img><a>点</a>'],
    ['<p onclick="x()">段<script>x()</script></p>', '<p>段</p>'],
    ['<form action="/x"><input name="a"><button>提交</button></form>正文', '正文'],
    ['<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="y">', ''],
    ['<div style="position: fixed; color: red">浮</div>', '<div style=" color: red">浮</div>'],
    [
      '<p>文</p><style>.a{position:fixed;top:0}.b{background:url(data:x)}</style>',
      '<p>文</p><style>.a{top:0}.b{background:none}</style>',
    ],
  ];
  // evaluate() passes a single argument to the page, so the inputs and the base address travel as
  // one pair.
  const got = await page.evaluate(
    ([inputs, b]) => (inputs as string[]).map((h) => (window as any).sanitize_page_html(h, b)),
    [cases.map((c) => c[0]), base] as const,
  );
  expect(got).toEqual(cases.map((c) => c[1]));
});
