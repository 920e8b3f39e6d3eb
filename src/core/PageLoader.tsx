import type { ReactNode } from 'react';
import { BaseModel, type Factory, type JsonMap } from '../Entities/BaseModel.ts';
import { EmptyView } from '../component/EmptyView.tsx';
import { LoadingMore } from '../component/LoadingMore.tsx';
import { NoMoreData } from '../component/NoMoreData.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { PAGE_SHAPE, Request, type Params } from './Request.ts';
import { ScrollController, type ScrollMetrics } from './ScrollController.ts';
import './PageLoader.css';

/** One row of a reply as the loaders make it: a record filled from the row, or whatever the factory gives. */
export function convert_row<T>(row: unknown, create: Factory<T> | undefined): T {
  if (!create) return row as T;
  const made = create();
  if (made instanceof BaseModel) made.fromJSON(row === undefined || row === null ? row : mustMap(row, 'row'));
  return made;
}

// One channel for the whole app, held here: a channel made per wait and referenced by nothing could be collected
// with its message still on the way, and the load waiting on it would never finish.
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Lets the page draw and take input before the work goes on; a message comes back sooner than a timer. */
function nextTask(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Under Node (the tests) an open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  const ch = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    ch.port2.postMessage(null);
  });
}

/**
 * The rows of a page, made a slice at a time: a long page of rich rows took a slow phone one long task, and the
 * list scrolling meanwhile stood still.
 */
async function convert_rows<T>(rows: unknown[], create: Factory<T> | undefined): Promise<T[]> {
  const out: T[] = [];
  let start = performance.now();
  for (const r of rows) {
    out.push(convert_row(r, create));
    if (performance.now() - start > 6) {
      await nextTask();
      start = performance.now();
    }
  }
  return out;
}

function mustMap(v: unknown, what: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what} must be an object`);
  return v as JsonMap;
}

/** The state of one paged list. */
export class PageData<T> {
  /** The page the next `load` asks for; the first is 0. */
  page = 0;
  /** True once the rows loaded reach the server's total. */
  complete = false;
  total = 0;
  /** Sent with every page (filters, ids). */
  params: Params = {};
  loading = false;
  list: T[] = [];
}

/** A paged list: pages 0, 1, ... of `data.data`, until `data.pagination.total` rows are loaded. */
export class PageLoader<T = any> {
  data: PageData<T>;
  /** The `data` object of the latest reply (a list's counts live there); empty before the first reply. */
  resp_data: JsonMap = {};
  notify_fn?: () => void;
  readonly scroll_controller = new ScrollController();

  constructor(
    readonly url: string,
    readonly create?: Factory<T>,
    opts: { autoload?: boolean; params?: Params } = {},
  ) {
    this.data = new PageData<T>();
    this.data.params = opts.params ?? {};
    this.scroll_controller.addListener(() => this.pull_up_to_load_more());
    // The request layer has shown a failure already; nobody awaits a load started here.
    if (opts.autoload ?? true) this.load().catch(() => {});
  }

  set params(p: Params) {
    this.data.params = p;
  }

  get params(): Params {
    return this.data.params;
  }

  set_params(p: Params): void {
    this.data.params = p;
  }

  notify(): void {
    this.notify_fn?.();
  }

  async load(params?: Params): Promise<void> {
    // The load keeps working on this PageData even when a refresh replaces it meanwhile.
    const d = this.data;
    d.loading = true;
    if (params) d.params = params;
    this.notify();
    try {
      const query: Params = { page: d.page, ...(params ?? {}), ...d.params };
      const env = await Request.auth_get(this.url, query, { shared: true, shape: PAGE_SHAPE });
      const data = env.data as JsonMap & { data: unknown[]; pagination: { total: number } };
      const total = data.pagination.total;
      const rows = await convert_rows<T>(data.data, this.create);
      d.list.push(...rows);
      d.loading = false;
      d.total = total;
      d.complete = d.list.length >= d.total;
      if (d === this.data) this.resp_data = data;
      LogUtil.d(`加载完成${this.url}`);
      LogUtil.d(`\t全部加载完成判断 complete:${d.complete}`);
      this.notify();
    } catch (e) {
      d.loading = false;
      this.notify();
      throw e;
    }
  }

  /** Starts the next page unless the list is complete or a page is loading; a failed page is asked for again next time. */
  async load_more(): Promise<void> {
    LogUtil.debug_print('加载更多');
    const d = this.data;
    if (d.complete || d.loading) return;
    d.page += 1;
    this.load().catch(() => {
      d.page -= 1;
    });
  }

  /** A fresh list (page 0) with a copy of the current parameters. */
  refresh(params?: Params): Promise<void> {
    const fresh = new PageData<T>();
    fresh.params = { ...this.data.params };
    this.data = fresh;
    return this.load(params);
  }

  /** The pull-to-refresh callback: starts a refresh and completes at once, so the indicator goes away. */
  async onRefresh(): Promise<void> {
    this.refresh().catch(() => {});
  }

  pull_up_to_load_more(): void {
    this.at_end(this.scroll_controller.position, '滑动到了最底部');
  }

  pull_up_to_load_more_for_scroll_metrics(metrics: ScrollMetrics): void {
    this.at_end(metrics, 'ScrollMetrics 滑动到了最底部');
  }

  private at_end(m: ScrollMetrics, line: string) {
    if (this.data.loading) return;
    if (m.pixels >= m.maxScrollExtent - 1) {
      LogUtil.debug_print(line);
      void this.load_more();
      this.notify();
    }
  }

  empty_view(): ReactNode | null {
    return !this.data.loading && this.data.list.length === 0 ? <EmptyView key="empty" /> : null;
  }

  loading_view(): ReactNode | null {
    return this.data.loading ? <LoadingMore key="loading" /> : null;
  }

  /** The footer rows: the empty marker, the loading marker, and the end marker when complete and not empty. */
  indicator_view(): ReactNode[] {
    const out: ReactNode[] = [];
    const empty = this.empty_view();
    if (empty) out.push(empty);
    const loading = this.loading_view();
    if (loading) out.push(loading);
    if (this.data.complete && !empty) out.push(<NoMoreData key="end" />);
    return out;
  }

  /** The one footer row: empty, else loading, else the end marker once a further page was loaded, else nothing. */
  indicator_only_view(): ReactNode {
    return (
      this.empty_view() ??
      this.loading_view() ??
      (this.data.complete && this.data.page !== 0 ? (
        <NoMoreData key="end" />
      ) : (
        <div key="none" className="page-loader-none" />
      ))
    );
  }

  dispose(): void {
    this.scroll_controller.dispose();
    this.notify_fn = undefined;
  }
}
