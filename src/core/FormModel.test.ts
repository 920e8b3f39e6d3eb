/*
 * Checks how `FormModel` reads, converts and stores the values of an input screen, and how it
 * submits them. The value tests work on the model alone, reading `values` directly to see what was
 * stored. The submit tests answer the request by hand through `fakeRequests`, so the overlay can
 * be observed while the reply is still pending.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { FormModel } from './FormModel.ts';
import { Overlay } from '../index/Overlay.tsx';
import { fakeRequests } from '../test/fakeRequests.ts';

afterEach(() => vi.restoreAllMocks());

describe('FormModel values', () => {
  it('gives the default for a key that is missing or null', () => {
    const f = new FormModel({ a: null, b: 0 });
    // The stored 0 comes back as 0: only null and undefined give way to the default.
    expect([f.value('a'), f.value('a', 'x'), f.value('b'), f.value('zz', 7)]).toEqual(['', 'x', 0, 7]);
  });

  it('stores switch values as 1 and 0 and keeps the first notify callback for good', () => {
    const f = new FormModel();
    const first = vi.fn();
    const second = vi.fn();
    f.onChange('is_anonymous', first)(true);
    // `second` is ignored because `notify_fn` is already set, so `first` runs for both keys.
    f.onChange('is_commentable', second)(false);
    expect(f.values).toEqual({ is_anonymous: 1, is_commentable: 0 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 0]);
  });

  it('keeps one text controller per key that follows the stored value', () => {
    const f = new FormModel({ n: 5 });
    const c = f.text_ctrl('n');
    expect(c.text).toBe('5');
    // Writing to `values` does not reach the controller by itself; the `text_ctrl` call below
    // compares the texts and updates it.
    f.values.n = 'changed';
    expect(f.text_ctrl('n')).toBe(c);
    expect(c.text).toBe('changed');
    expect(f.text_ctrl('missing').text).toBe('');
  });

  it.each([
    [undefined, 100],
    ['abc', 100],
    [50, 50],
    [' 12.5 ', 12.5],
  ])('reads %j as the real %d', (v, want) => {
    expect(new FormModel({ k: v }).double_value('k')).toBe(want);
  });

  it('refuses a real from a value that is neither number nor text', () => {
    expect(() => new FormModel({ k: [1] }).double_value('k')).toThrow(TypeError);
  });
});

describe('FormModel choices under "block_type"', () => {
  // A text that parses as a JSON list gives its elements as texts; one that does not parse is
  // split at commas and trimmed.
  it.each([
    [undefined, []],
    ['top,bottom', ['top', 'bottom']],
    ['top, bottom ', ['top', 'bottom']],
    ['[1,2]', ['1', '2']],
    ['', ['']],
  ])('%j reads as %j', (v, want) => {
    expect(new FormModel({ block_type: v }).str_arr_value()).toEqual(want);
  });

  it('switches a choice on and off', () => {
    // A null list reads as no choices, so the first toggle stores "scroll" without a leading
    // comma.
    const f = new FormModel({ block_type: null });
    const notify = vi.fn();
    f.notify_fn = notify;
    const toggle = f.on_split_check_change();
    toggle('scroll');
    expect(f.values.block_type).toBe('scroll');
    expect(f.in_value('scroll')).toBe(true);
    toggle('top');
    expect(f.values.block_type).toBe('scroll,top');
    toggle('scroll');
    toggle('top');
    expect(f.values.block_type).toBe('');
    expect(notify).toHaveBeenCalledTimes(4);
    // The cast gets a number past the type checker; the handler throws before it changes the list
    // or notifies.
    expect(() => toggle(3 as unknown as string)).toThrow(TypeError);
  });

  it.each([
    [' ', {}],
    ['top, bottom', { top: true, bottom: true }],
  ])('split_values_to_dict(%j)', (text, want) => {
    expect(FormModel.split_values_to_dict(text)).toEqual(want);
  });
});

describe('FormModel.submit', () => {
  it('sends the values then the extras under "提交中" and returns the envelope', async () => {
    const server = fakeRequests();
    const f = new FormModel({ content: '好看', is_anonymous: 0, kind: 'a' });
    const p = f.submit('/Moment/Moment/add', { kind: 'b', cate_id: 3 });
    // The overlay is raised before the first await inside `submit`, so it shows without awaiting
    // `p`.
    expect(Overlay.state.loading).toBe('提交中');
    // `kind` is "b" because the extras are spread after the stored values.
    expect(server.next().params).toEqual({ content: '好看', is_anonymous: 0, kind: 'b', cate_id: 3 });
    expect(server.next().path).toBe('/Moment/Moment/add');
    server.next().reply({ id: 9 });
    expect((await p).data).toEqual({ id: 9 });
    expect(Overlay.state.loading).toBeNull();
  });

  it('lowers the overlay, keeps the values and passes a failure on', async () => {
    const server = fakeRequests();
    const f = new FormModel({ a: 1 });
    const p = f.submit('/x');
    server.next().fail(new Error('网络异常'));
    await expect(p).rejects.toThrow('网络异常');
    // The query is built as a new object, so a failed submit leaves the form ready to be sent
    // again.
    expect([Overlay.state.loading, f.values]).toEqual([null, { a: 1 }]);
  });
});
