import { test, expect } from 'vitest';
import { openCase } from './demoServer.ts';

test('server HTML keeps only text tags and safe addresses, and link taps go to the page', async () => {
  const page = await openCase('html');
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
  ];
  const got = await page.evaluate(
    (inputs) => inputs.map((h) => (window as any).sanitize_html(h)),
    cases.map((c) => c[0]),
  );
  expect(got).toEqual(cases.map((c) => c[1]));
  await page.getByText('活动说明').click();
  await expect.poll(() => page.locator('[data-k="link"]').textContent()).toBe('https://example.org/notice');
  expect(await page.title()).toBe('Tavuni kit');
  expect(page.url()).toContain('case=html');
});
