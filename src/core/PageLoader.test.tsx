/*
 * Checks the paged loader and the two single-request loaders against a fake server that holds each
 * request until the test replies or fails it. A test starts a load, answers the request and only
 * then awaits the load; awaiting first would hang. Loads that nobody can await, such as those
 * begun by load_more or onRefresh, are followed by settle() instead. The fake server and the
 * overlay state are renewed before each test, so request counts start from zero.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { ReactElement } from 'react';
import { BaseModel, F, table } from '../Entities/BaseModel.ts';
import { PageLoader } from './PageLoader.tsx';
import { UseGet, UseGets } from './UseGet.ts';
import { Overlay } from '../index/Overlay.tsx';
import { fakeRequests, pageReply } from '../test/fakeRequests.ts';
import { settle } from '../test/settle.ts';

class Row extends BaseModel {
  id = 0;
  name = '';
  static create = () => new Row();
  static override readonly fields = table<Row>({ id: F.int, name: F.text });
}
/**
 * rows(1, 2) gives ids 1 and 2 with the names "r1" and "r2", so a test can tell from either field
 * which rows arrived and in what order.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `r${id}` }));
/** The component names (or tag) of footer views. */
const kinds = (nodes: unknown[]) =>
  nodes.map((n) => {
    // A React element's type is the tag text for a plain element and the function itself for a
    // component, hence the two ways to get a name.
    const t = (n as ReactElement).type;
    return typeof t === 'string' ? t : (t as { name: string }).name;
  });
const kind = (n: unknown) => kinds([n])[0];

let server: ReturnType<typeof fakeRequests>;
beforeEach(() => {
  server = fakeRequests();
  // The overlay state is shared by the whole module, so a loading text left by one test would show
  // up in the next.
  Overlay.reset();
});
afterEach(() => vi.restoreAllMocks());

function loader(opts: { autoload?: boolean; params?: Record<string, unknown> } = {}) {
  // Autoload is off so that notify_fn is in place before the first load; with it on, the first
  // notification would come from inside the constructor and be missed.
  const l = new PageLoader('/Moment/Moment/search', Row.create, { autoload: false, ...opts });
  const notes: boolean[] = [];
  // Records the loading flag as it stands at each notification, which proves that the flag is
  // changed before the view is told.
  l.notify_fn = () => notes.push(l.data.loading);
  return { l, notes };
}

describe('PageLoader', () => {
  it('loads page 0 then 1 with its parameters, into records, until complete', async () => {
    const { l, notes } = loader();
    const first = l.load({ keyword: '' });
    expect(server.next().params).toEqual({ page: 0, keyword: '' });
    expect(l.data.loading).toBe(true);
    server.next().reply(pageReply(rows(1, 2), 3, 2));
    await first;
    expect(l.data.list.map((r) => r.name)).toEqual(['r1', 'r2']);
    expect(l.data.list[0]).toBeInstanceOf(Row);
    expect([l.data.total, l.data.complete, l.data.loading]).toEqual([3, false, false]);
    expect(notes).toEqual([true, false]);

    // load_more resolves once the request is out, not when the page has arrived, so the reply can
    // follow this await and settle() has to wait for the rows.
    await l.load_more();
    expect(server.next().params).toEqual({ page: 1, keyword: '' });
    server.next().reply(pageReply(rows(3), 3));
    await settle();
    // Two rows and one more reach the total of 3, which completes the list; the next load_more
    // then returns without a request.
    expect([l.data.list.length, l.data.complete, l.data.page]).toEqual([3, true, 1]);

    await l.load_more();
    expect(server.pending).toHaveLength(0);
  });

  it('makes a slow page of rows across several tasks, in order', async () => {
    // Every row takes 4 ms to make, so a page of ten is made in slices with other work let in between.
    let now = 0;
    // The clock moves only when a row is made. Row one brings it to 4 ms, row two to 8, which is
    // over the 6 ms limit, so each slice holds two rows and ten rows take five slices.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const made = vi.fn(() => {
      now += 4;
      return new Row();
    });
    const l = new PageLoader('/Moment/Moment/search', made, { autoload: false });
    const load = l.load();
    server.next().reply(pageReply(rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 20));
    // However many promise steps pass, a slice ends the task: the rest waits for a later one.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Promise steps all run within the current task, while the loader waits for a message, which
    // needs a new one. The count taken here is therefore that of the first slice.
    const inFirstTask = made.mock.calls.length;
    await load;
    expect(inFirstTask).toBeGreaterThan(0);
    expect(inFirstTask).toBeLessThan(10);
    expect(l.data.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([l.data.loading, l.data.complete]).toEqual([false, false]);
  });

  it('keeps the data object of the latest reply', async () => {
    const { l } = loader();
    expect(l.resp_data).toEqual({});
    const p = l.load();
    // The extra counts stand beside the rows and the pagination; resp_data has to keep the whole
    // object, not just the parts the loader reads.
    const reply = { ...pageReply(rows(1), 9), idle_cnt: 4, succ_cnt: 5 };
    server.next().reply(reply);
    await p;
    expect(l.resp_data).toEqual(reply);
  });

  it('lets a "page" parameter override its own page number, and autoloads when asked', async () => {
    // The loader's own page goes into the query first and the parameters are spread over it, so 5
    // replaces 0. The request leaves from the constructor, as autoload is on by default.
    new PageLoader('/x', Row.create, { params: { page: 5, kind: 'a' } });
    expect(server.next().params).toEqual({ page: 5, kind: 'a' });
  });

  // The two footers differ for a complete first page: indicator_view shows the end marker, while
  // indicator_only_view wants a page other than 0 and gives its empty div. An empty list is
  // complete too (0 of 0), but the empty marker takes the end marker's place.
  it.each([
    ['nothing at all', pageReply([], 0), ['EmptyView'], 'EmptyView'],
    ['a first page holding every row', pageReply(rows(1, 2), 2), ['NoMoreData'], 'div'],
    ['a first page of more', pageReply(rows(1, 2), 5), [], 'div'],
  ])('after %s the footers are %j and %s', async (_n, reply, all, only) => {
    const { l } = loader();
    const p = l.load();
    // The list has no rows yet, but the empty marker is held back while loading, so it does not
    // flash before the first reply.
    expect(kinds(l.indicator_view())).toEqual(['LoadingMore']);
    expect(kind(l.indicator_only_view())).toBe('LoadingMore');
    server.next().reply(reply);
    await p;
    expect(kinds(l.indicator_view())).toEqual(all);
    expect(kind(l.indicator_only_view())).toBe(only);
  });

  it('shows the end marker alone once a further page completed the list', async () => {
    const { l } = loader();
    const p = l.load();
    server.next().reply(pageReply(rows(1), 2));
    await p;
    await l.load_more();
    server.next().reply(pageReply(rows(2), 2));
    await settle();
    expect(kind(l.indicator_only_view())).toBe('NoMoreData');
    expect(kinds(l.indicator_view())).toEqual(['NoMoreData']);
  });

  it('starts no second load while one runs, by load_more or by scrolling to the end', async () => {
    const { l } = loader();
    const p = l.load();
    await l.load_more();
    l.pull_up_to_load_more_for_scroll_metrics({ pixels: 500, maxScrollExtent: 500 });
    expect(server.calls).toHaveLength(1);
    server.next().reply(pageReply(rows(1), 5));
    await p;
    // The end counts from one pixel before the maximum: with 400, 398 is short of 399 and starts
    // nothing, while 399 does.
    l.pull_up_to_load_more_for_scroll_metrics({ pixels: 398, maxScrollExtent: 400 });
    expect(server.calls).toHaveLength(1);
    l.pull_up_to_load_more_for_scroll_metrics({ pixels: 399, maxScrollExtent: 400 });
    expect(server.calls).toHaveLength(2);
    expect(server.next().params.page).toBe(1);
  });

  it('asks for the same page again after a failed load_more', async () => {
    const { l } = loader();
    const p = l.load();
    server.next().reply(pageReply(rows(1), 5));
    await p;
    await l.load_more();
    server.next().fail();
    await settle();
    // load_more raised the page to 1 before asking, and its failure handler put it back to 0;
    // without that the retry would skip to page 2.
    expect([l.data.page, l.data.loading, l.data.list.length]).toEqual([0, false, 1]);
    await l.load_more();
    expect(server.next().params.page).toBe(1);
  });

  // The last case gets as far as making rows: 7 is refused before anything is added to the list,
  // so a bad row leaves no partial page behind.
  it.each([
    ['no total', { data: [] }],
    ['a total that is a text', pageReply([], '3' as unknown as number)],
    ['a page count that is a real', { data: [], pagination: { total: 0, page_cnt: 1.5 } }],
    ['rows that are not a list', { data: {}, pagination: { total: 0 } }],
    ['a row that is not a map', pageReply([7], 1)],
  ])('fails the load on a reply with %s and clears loading', async (_n, reply) => {
    const { l, notes } = loader();
    const p = l.load();
    server.next().reply(reply);
    await expect(p).rejects.toBeInstanceOf(TypeError);
    expect([l.data.loading, l.data.list.length, notes.at(-1)]).toEqual([false, 0, false]);
  });

  it('refreshes into a fresh list with the same parameters; onRefresh returns before the reply', async () => {
    const { l } = loader();
    const stale = l.load({ type_id: 3 });
    const old = l.data;
    // A refresh does not wait for the running load. It puts a new PageData in place and asks for
    // page 0 with a copy of the parameters.
    await l.onRefresh();
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1].params).toEqual({ page: 0, type_id: 3 });
    expect(l.data).not.toBe(old);
    // The replies come in reverse order on purpose: the late one belongs to the replaced PageData,
    // so its two rows land in old.list and the visible list keeps only row 9.
    server.calls[1].reply(pageReply(rows(9), 1));
    server.calls[0].reply(pageReply(rows(1, 2), 2));
    await stale;
    await settle();
    expect(l.data.list.map((r) => r.id)).toEqual([9]);
    expect(old.list).toHaveLength(2);
  });

  it('keeps rows as decoded without a factory', async () => {
    const l = new PageLoader('/x', undefined, { autoload: false });
    const p = l.load();
    server.next().reply(pageReply([{ a: 1 }], 1));
    await p;
    expect(l.data.list).toEqual([{ a: 1 }]);
  });
});

describe('UseGet', () => {
  it.each([true, false])('loads one record, overlay %s, and calls back with it', async (show_loading) => {
    const g = new UseGet<Row>('/Movie/Comment/info', { autoload: false, create: Row.create, show_loading });
    // Parameters set after construction are still sent, since autoload is off and load() is called
    // later.
    g.params = { id: 4 };
    const seen: Row[] = [];
    let notes = 0;
    g.on_data = (d) => seen.push(d);
    g.notify_fn = () => notes++;
    const p = g.load();
    expect(Overlay.state.loading).toBe(show_loading ? '加载中' : null);
    expect(server.next().params).toEqual({ id: 4 });
    server.next().reply({ id: 4, name: '评论' });
    await p;
    expect(g.data).toBeInstanceOf(Row);
    expect(seen.map((r) => r.name)).toEqual(['评论']);
    // A successful load notifies twice, and the overlay is down again by the time load() resolves.
    expect([Overlay.state.loading, notes]).toEqual([null, 2]);
  });

  it('lowers its overlay and keeps the old data when the request fails', async () => {
    const g = new UseGet<Row>('/x', { autoload: false, create: Row.create, show_loading: true });
    const first = g.load();
    server.next().reply({ id: 1 });
    await first;
    const p = g.load();
    server.next().fail(new Error('网络异常'));
    // The error reaches the caller unchanged, and a failed reload leaves the earlier record in
    // place.
    await expect(p).rejects.toThrow('网络异常');
    expect([Overlay.state.loading, g.data?.id]).toEqual([null, 1]);
  });

  it.each([
    ['a record into its record', Row.create, { id: 3, name: 'a' }, { id: 3, name: 'a' }],
    ['a number as it came', undefined, 42, 42],
  ])('reads %s', async (_n, create, data, want) => {
    const g = new UseGet('/x', { autoload: false, create });
    const p = g.load();
    server.next().reply(data);
    await p;
    // Records are turned back into plain maps so that one expected column serves both records and
    // bare values.
    expect(g.data instanceof BaseModel ? g.data.toJSON() : g.data).toEqual(want);
  });

  // A list is refused even when its only element would make a valid record; nothing is unpacked
  // from it.
  it.each([null, 5, 'x', [{ id: 1 }]])('fails on %j where a record is read, keeping what it had', async (data) => {
    const g = new UseGet<Row>('/x', { autoload: false, create: Row.create });
    const first = g.load();
    server.next().reply({ id: 3, name: 'a' });
    await first;
    const again = g.load();
    server.next().reply(data);
    await expect(again).rejects.toBeInstanceOf(TypeError);
    expect(g.data?.toJSON()).toEqual({ id: 3, name: 'a' });
  });
});

describe('UseGets', () => {
  it('loads a list at once and never calls the server for an empty url', async () => {
    // No options are given, so the request goes out during construction.
    const g = new UseGets('/Cate/Cate/tree', Row.create, { kind: 'moment' });
    expect(server.next().params).toEqual({ kind: 'moment' });
    server.next().reply(rows(1, 2));
    await settle();
    expect(g.data.map((r) => r.id)).toEqual([1, 2]);
    const none = new UseGets('', Row.create);
    await settle();
    // The single call counted is the first loader's; the one with the empty url adds none and
    // keeps an empty list.
    expect([none.data, server.calls.length]).toEqual([[], 1]);
  });
});
