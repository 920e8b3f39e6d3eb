import type { Factory } from '../Entities/BaseModel.ts';
import { Overlay } from '../index/Overlay.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import { convert_row } from './PageLoader.tsx';
import { Request, type Params } from './Request.ts';

/** One reply's `data`: a record filled from it, or the value as it came. */
export class UseGet<T = any> {
  params?: Params;
  notify_fn?: () => void;
  on_data?: (data: T) => void;
  /** The last loaded value; undefined before the first success. */
  data?: T;
  readonly create?: Factory<T>;
  readonly show_loading: boolean;

  constructor(
    readonly url: string,
    opts: { autoload?: boolean; create?: Factory<T>; show_loading?: boolean } = {},
  ) {
    this.create = opts.create;
    this.show_loading = opts.show_loading ?? false;
    if (opts.autoload ?? true) this.load().catch(() => {});
  }

  notify(): void {
    this.notify_fn?.();
  }

  async load(): Promise<void> {
    if (this.show_loading) Overlay.loading('加载中');
    this.notify();
    try {
      // A record is made only from a record; a value without a factory is the caller's to read.
      const env = await Request.auth_get(
        this.url,
        { ...(this.params ?? {}) },
        this.create ? { shape: 'record', shared: true } : { shared: true },
      );
      const data = convert_row(env.data, this.create);
      this.data = data;
      this.on_data?.(data);
    } catch (e) {
      if (this.show_loading) Overlay.dismiss();
      this.notify();
      throw e;
    }
    if (this.show_loading) Overlay.dismiss();
    this.notify();
  }
}

/** One unpaged list from `data` (the circles of the category tree). */
export class UseGets<T = any> {
  notify_fn?: () => void;
  data: T[] = [];
  readonly params: Params;

  constructor(
    readonly url: string,
    readonly create: Factory<T>,
    params?: Params,
  ) {
    this.params = params ?? {};
    this.load().catch(() => {});
  }

  notify(): void {
    this.notify_fn?.();
  }

  async load(): Promise<void> {
    if (this.url === '') {
      this.data = [];
      this.notify();
      return;
    }
    this.notify();
    try {
      const env = await Request.auth_get<unknown[]>(this.url, { ...this.params }, { shared: true, shape: ['record'] });
      this.data = env.data.map((r) => convert_row(r, this.create));
      LogUtil.debug_print(`${this.url} 加载完成`);
      this.notify();
    } catch (e) {
      this.notify();
      throw e;
    }
  }
}
