/*
 * Checks how the address of a server text page is built, and how the pages that show such text
 * behave when opened, closed early or opened without a name. `Request.get_string` is replaced
 * throughout the page tests, so addresses and abort signals can be inspected without a network.
 * Pages are pushed onto a navigator that already holds another page, which leaves something to pop
 * back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AccountApi } from '../api/AccountApi.ts';
import { NavigatorView } from '../index/NavigatorView.tsx';
import { Navigator } from '../index/Navigator.ts';
import { testNavigator } from '../test/navigator.ts';
import { deferred } from '../test/deferred.ts';
import { settle } from '../test/settle.ts';
import { Request } from '../core/Request.ts';
import type { RouteArgs } from '../index/RouteTypes.ts';

describe('server text pages', () => {
  // The remote hosts end up on https without a trailing slash, while the loopback host keeps http
  // and its port. The name is percent-encoded: 'a&b' becomes 'a%26b', so its ampersand cannot
  // start another query parameter.
  it.each<[string, string, string]>([
    ['https://api.example.org', '关于我们', 'https://api.example.org'],
    ['http://api.example.org/', '用户 协议', 'https://api.example.org'],
    ['http://127.0.0.1:8787', 'a&b', 'http://127.0.0.1:8787'],
  ])('on %s the page %j is fetched over its address', (host, name, base) => {
    expect(AccountApi.text_page_url(name, host)).toBe(
      `${base}/server/app.php/Config/Config/detail_view?ident=system&name=${encodeURIComponent(name)}`,
    );
  });

  describe('the pages', () => {
    let fetched: string[];
    beforeEach(() => {
      fetched = [];
      // Records each address and answers with text that also carries a script and an inline event
      // handler, so the page goes through the sanitiser with more than plain markup.
      vi.spyOn(Request, 'get_string').mockImplementation(async (url: string) => {
        fetched.push(url);
        return '<p>正文</p><script>parent.hacked = 1</script><img src="x" onerror="parent.hacked = 1">';
      });
    });
    afterEach(() => {
      vi.restoreAllMocks();
      Navigator.reset();
    });

    it('"/ConfigHtml" with a name and no title is titled "关于", and shows the page shown in a sandbox', async () => {
      const nav = testNavigator('/MovieFavItem');
      render(<NavigatorView nav={nav} />);
      act(() => void nav.push('/ConfigHtml', { name: '关于我们' }));
      await settle(5);
      expect(screen.getByRole('heading', { name: '关于' })).toBeTruthy();
      expect(fetched).toEqual([AccountApi.text_page_url('关于我们')]);
      const frame = document.querySelector('iframe')!;
      // `getAttribute` gives null for a missing attribute, so this also fails for a frame that has
      // no sandbox at all.
      expect(frame.getAttribute('sandbox')).toBe('');
      const doc = frame.getAttribute('srcdoc')!;
      // What the sanitiser keeps is the browser's to show (the browser tests check that no script runs).
      expect(doc).toContain('正文');
    });

    it('closing the page while its text is on its way cancels the fetch', async () => {
      // The shared mock answers at once. It is replaced by one that holds the reply back and keeps
      // the request's signal, so the page can be closed in between.
      vi.mocked(Request.get_string).mockRestore();
      const asked: AbortSignal[] = [];
      const answer = deferred<string>();
      vi.spyOn(Request, 'get_string').mockImplementation((_url, opts) => {
        asked.push(opts!.signal!);
        return answer.promise;
      });
      const nav = testNavigator('/MovieFavItem');
      render(<NavigatorView nav={nav} />);
      act(() => void nav.push('/about_us'));
      await settle(5);
      // One entry means one request was sent, and its signal is still live while the page is open.
      expect(asked.map((s) => s.aborted)).toEqual([false]);
      act(() => void nav.pop());
      // The cancel is tied to the end of the page's life, so the signal is looked at only after
      // the pop has had time to take the page down.
      await settle(400);
      expect(asked.map((s) => s.aborted)).toEqual([true]);
      // Releases the held reply after the close, when `ServerTextFrame` should drop it at its
      // `life.alive` check.
      answer.resolve('<p>迟到的正文</p>');
    });

    it('"/ConfigHtml" without a name fetches nothing', async () => {
      const nav = testNavigator('/MovieFavItem');
      render(<NavigatorView nav={nav} />);
      // As an untyped opener (the address hook) may leave it out.
      const no_name = { title: '用户协议' } as RouteArgs['/ConfigHtml'];
      // The title is still taken from the arguments, but with no name there is neither a request
      // nor a frame.
      act(() => void nav.push('/ConfigHtml', no_name));
      await settle(5);
      expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
      expect(fetched).toEqual([]);
      expect(document.querySelector('iframe')).toBeNull();
    });
  });
});
