/*
 * Checks that emitters deliver in order, that handlers leave by owner, by handle or by running
 * out, and that an `OffHub` undoes what was put into it. `emit` and `clear` run their callbacks
 * before they return, so each test asserts straight after the call with nothing to await. The
 * global bus is the one emitter that would outlive a test, so it is dropped after each.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Emitter, OffHub, ZifaBaseEvent, ERoutePush, ERouteChanged } from './Emitter.ts';

afterEach(() => Emitter.reset());

describe('Emitter', () => {
  it('delivers to every handler in registration order, and `on` never runs out', () => {
    const e = new Emitter<number>();
    const seen: string[] = [];
    e.on((n) => seen.push(`a${n}`));
    e.on((n) => seen.push(`b${n}`));
    for (let i = 0; i < 3; i++) e.emit(i);
    expect(seen).toEqual(['a0', 'b0', 'a1', 'b1', 'a2', 'b2']);
  });

  it('removes all handlers of an owner when a counted handler runs out', () => {
    const e = new Emitter<number>();
    const owner = {};
    const a = vi.fn();
    const b = vi.fn();
    // `times` falls from 2 to 1 on the first emit and to 0 on the second, where the whole owner is
    // removed. `b` still gets that second event because the loop walks a copy.
    e.on(a, { owner, times: 2 });
    e.on(b, { owner });
    e.emit(1);
    e.emit(2);
    e.emit(3);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
    expect(e.handlers).toHaveLength(0);
  });

  it('off(fn) removes every registration of that function, on that emitter only', () => {
    const e1 = new Emitter<number>();
    const e2 = new Emitter<number>();
    const fn = vi.fn();
    const other = vi.fn();
    e1.on(fn);
    e1.on(other);
    // The list is now fn, other, fn. Each registration's owner defaults to its function, so
    // `off(fn)` matches both ends and leaves `other`.
    e1.on(fn);
    e2.on(fn);
    e1.off(fn);
    e1.emit(1);
    e2.emit(2);
    expect(fn.mock.calls).toEqual([[2]]);
    expect(other).toHaveBeenCalledOnce();
  });

  it('off with an owner of nothing, and off_handler of a removed handler, change nothing', () => {
    const e = new Emitter<number>();
    const h = e.on(() => {});
    e.on(() => {});
    e.off({});
    expect(e.handlers).toHaveLength(2);
    h.off_cb();
    // `indexOf` gives -1 here; splicing at -1 would take out the last handler, which is the one
    // that must stay.
    e.off_handler(h);
    h.off_cb();
    expect(e.handlers).toHaveLength(1);
  });

  it('works on a copy: a handler removed by an earlier one still gets this event, a handler added gets only later ones', () => {
    const e = new Emitter<string>();
    const seen: string[] = [];
    const late = (x: string) => seen.push(`late:${x}`);
    // eslint-disable-next-line prefer-const
    let victim: ReturnType<typeof e.on>;
    e.on((x) => {
      seen.push(`first:${x}`);
      victim.off_cb();
      // Added for one event only, or every emission would register `late` again.
      if (x === 'one') e.on(late);
    });
    victim = e.on((x) => seen.push(`victim:${x}`));
    e.emit('one');
    e.emit('two');
    expect(seen).toEqual(['first:one', 'victim:one', 'first:two', 'late:two']);
  });

  it('stops at a handler that throws and passes the error to the caller', () => {
    const e = new Emitter<number>();
    const after = vi.fn();
    e.on(() => {
      throw new Error('boom');
    });
    e.on(after);
    expect(() => e.emit(1)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });

  it('has one global bus that listeners test by event class', () => {
    const got: ZifaBaseEvent[] = [];
    Emitter.ebus.on((ev) => ev instanceof ERouteChanged && got.push(ev));
    Emitter.ebus.emit(new ZifaBaseEvent());
    // Passes the `instanceof` test through its base class, while the plain base event above does
    // not.
    Emitter.ebus.emit(new ERoutePush('/index'));
    expect(Emitter.ebus).toBe(Emitter.ebus);
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(ERoutePush);
  });
});

describe('OffHub', () => {
  it('cancels subscriptions, then calls off callbacks, each in the order added, and starts empty', () => {
    const hub = new OffHub();
    const order: string[] = [];
    const e = new Emitter<number>();
    const fn = vi.fn();
    hub.add_off_cb(() => order.push('cb1'));
    hub.add({ cancel: () => order.push('sub1') });
    // A handler is kept as an off callback, so it is removed between cb1 and cb2, after both
    // subscriptions.
    hub.add_handler(e.on(fn));
    hub.add({ cancel: () => order.push('sub2') });
    hub.add_off_cb(() => order.push('cb2'));
    hub.clear();
    e.emit(1);
    expect(order).toEqual(['sub1', 'sub2', 'cb1', 'cb2']);
    expect(fn).not.toHaveBeenCalled();
    hub.clear();
    expect(order).toHaveLength(4);
    new OffHub().clear();
  });

  it('refuses to be added to while it is being cleared', () => {
    const hub = new OffHub();
    // The list grows from 2 to 3 during its own walk, so `clear` throws right after this callback.
    hub.add_off_cb(() => hub.add_off_cb(() => {}));
    hub.add_off_cb(() => {});
    expect(() => hub.clear()).toThrow(/changed while/);
  });
});
