import type { ChangeEvent, ReactNode } from 'react';
import { BaseState } from '../core/BaseState.tsx';
import { BaseModel } from '../Entities/BaseModel.ts';
import { Navigator } from './Navigator.ts';
import type { RouteName } from './RouteArgs.ts';
import './PlaceholderPage.css';

interface State {
  note: string;
  route: string;
  args: string;
  value: string;
  result: string;
  error: string;
}

/**
 * Strings keep their JSON quotes, so a returned 1 and "1" look different. JSON.stringify throws on
 * a cycle or a BigInt, and String then gives the text instead.
 */
function show(v: unknown): string {
  if (v === undefined) return '无';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * The page of a route whose screen is not built yet: its name as title, its arguments, and a few controls to walk
 * the navigator from it (open a route with arguments, return with a value, mark a save, open a dialog).
 */
export class PlaceholderPage extends BaseState<object, State> {
  override state: State = { note: '', route: '', args: '', value: '', result: '', error: '' };
  /**
   * Both counters are plain fields outside the React state, so raising one does not by itself
   * redraw the page.
   */
  private pop_next_count = 0;
  private model_changed_count = 0;

  override didPopNext(): void {
    super.didPopNext();
    // Counted before notify_update, so a draw that follows already shows the new number.
    this.pop_next_count++;
    this.notify_update();
  }

  override on_model_changed(): void {
    this.model_changed_count++;
  }

  /**
   * Takes the state key first and returns the change handler, so one function serves every input.
   * The cast is needed because a computed key of union type widens to a plain string index.
   */
  private field = (key: keyof State) => (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    this.setState({ [key]: e.target.value } as Pick<State, keyof State>);

  private open = async () => {
    let args: Record<string, unknown> | undefined;
    try {
      // Blank text pushes with undefined rather than an empty map; {"id": 1} becomes an object
      // with the number 1.
      args = this.state.args.trim() ? JSON.parse(this.state.args) : undefined;
    } catch {
      this.setState({ error: '参数不是 JSON' });
      return;
    }
    // Cleared before the await, so an old message does not stay up while the push is pending.
    this.setState({ error: '' });
    try {
      // The name and arguments are typed at run time, so the casts step past the compiler's check
      // of the route table. An error from the push ends in the catch below, which shows its
      // message.
      const value = await Navigator.ins.push(this.state.route.trim() as RouteName, args as never);
      this.setState({ result: show(value) });
    } catch (e) {
      this.setState({ error: (e as Error).message });
    }
  };

  private open_dialog = async () => {
    // A non-opaque entry is drawn as a dialog over a barrier, with this page still in its own
    // layer beneath.
    const value = await Navigator.ins.pushPage<string>(() => <PlaceholderDialog />, { opaque: false });
    this.setState({ result: show(value) });
  };

  override render(): ReactNode {
    const name = this.route_entry?.name ?? '';
    const { note, route, args, value, result, error } = this.state;
    return (
      <div className="ph-page">
        <header className="ph-bar">
          {Navigator.ins.canPop() && (
            <button type="button" className="ph-back" aria-label="返回" onClick={() => Navigator.ins.pop()}>
              ‹
            </button>
          )}
          <h1>{name}</h1>
        </header>
        <main className="ph-body">
          <p className="ph-hint">此页面尚未完成</p>
          <div className="ph-facts">
            <p data-testid="args">{`参数：${show(this.route_entry?.args ?? {})}`}</p>
            <p>{`didPopNext：${this.pop_next_count} 次`}</p>
            <p>{`on_model_changed：${this.model_changed_count} 次`}</p>
            <p>{`返回结果：${result || '无'}`}</p>
          </div>
          <label>
            备注
            <input aria-label="备注" value={note} onChange={this.field('note')} />
          </label>
          <label>
            路由
            <input aria-label="路由" value={route} onChange={this.field('route')} placeholder="/MovieVideoPlay" />
          </label>
          <label>
            参数
            <textarea aria-label="参数" value={args} onChange={this.field('args')} placeholder='{"id": 1}' rows={2} />
          </label>
          {error && <p role="alert">{error}</p>}
          <div className="ph-actions">
            <button type="button" onClick={() => void this.open()}>
              打开
            </button>
            <button type="button" onClick={() => void this.open_dialog()}>
              打开对话框
            </button>
            <button type="button" onClick={() => BaseModel.model_changed_version++}>
              模型变更
            </button>
          </div>
          <label>
            返回值
            <input aria-label="返回值" value={value} onChange={this.field('value')} />
          </label>
          <div className="ph-actions">
            <button type="button" onClick={() => Navigator.ins.pop(value)}>
              带值返回
            </button>
          </div>
        </main>
      </div>
    );
  }
}

/**
 * Its buttons work only while it is the top entry, since lower layers are inert, so the pop closes
 * the dialog itself. Choosing 确定 hands that text to the await in open_dialog, and the page lists
 * it as "确定", quotes included.
 */
function PlaceholderDialog() {
  return (
    <div className="ph-dialog" role="dialog" aria-label="对话框">
      <p>对话框</p>
      <div className="ph-actions">
        <button type="button" onClick={() => Navigator.ins.pop('取消')}>
          取消
        </button>
        <button type="button" onClick={() => Navigator.ins.pop('确定')}>
          确定
        </button>
      </div>
    </div>
  );
}
